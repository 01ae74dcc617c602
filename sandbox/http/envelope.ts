// The v2 API server's request envelope: the caller's fields travel as JSON
// text in `data`, in the query string of a GET and in the form body of a POST.
import type { FastifyRequest } from "fastify";
import { fieldsOf, type Fields } from "./fields";
import { HttpFailure, msgs } from "./failure";

/** The parsed `data` of an envelope; a missing, non-JSON or non-object `data` is refused (HTTP 400). */
export function envelopeData(outer: unknown): Fields {
  const raw = fieldsOf(outer).data;
  if (typeof raw !== "string" || raw.trim() === "") throw new HttpFailure(400, msgs.badEnvelope);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpFailure(400, msgs.badEnvelope);
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new HttpFailure(400, msgs.badEnvelope);
  }
  return parsed as Fields;
}

/**
 * Puts the envelope's fields where a route's schema reads them: the query of
 * a GET, the body otherwise. Runs before the schema's check, for the routes
 * that declare one (an unknown path stays a 404).
 */
export function openEnvelope(req: FastifyRequest): void {
  if (!req.routeOptions.schema) return;
  if (req.method === "GET") req.query = envelopeData(req.query);
  else req.body = envelopeData(req.body);
}

/** The plain fields of a request: the query of a GET, the form body otherwise (an envelope's once opened). */
export function readPlain(req: FastifyRequest): Fields {
  return fieldsOf(req.method === "GET" ? req.query : req.body);
}
