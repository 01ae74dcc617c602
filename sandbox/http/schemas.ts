// A route's fields as a schema: the framework checks the query and body
// before the handler runs, and the handler reads typed values. Requests
// arrive as text (a query, a form body, an envelope's JSON), so before the
// check each declared field is brought to the form the app sends it in: an
// empty field is absent, a whole number written as decimal text is a number,
// any scalar is text for a text field, control characters never reach a
// handler. What is still wrong is refused with the message the field's rule
// gives, in the server's own convention (the shared error handler).
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from "fastify";
import { Type, type TSchema } from "typebox";
import { stripControls } from "../../src/common/public-text";
import { HttpFailure, msgs } from "./failure";

/** A server's routes with typed fields (see `schemaOptions`). */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

interface Named {
  /** The name the refusal uses; defaults to the key. */
  label?: string;
}

const named = ({ label }: Named) => (label === undefined ? {} : { title: label });

/** A whole number; absent gives `fallback`, or a refusal when there is none. */
export const Int = (opts: Named & { min?: number; max?: number; fallback?: number } = {}) =>
  Type.Integer({
    ...named(opts),
    ...(opts.min === undefined ? {} : { minimum: opts.min }),
    ...(opts.max === undefined ? {} : { maximum: opts.max }),
    ...(opts.fallback === undefined ? {} : { default: opts.fallback }),
  });

/** An id: a positive whole number. */
export const Id = (opts: Named = {}) => Int({ ...opts, min: 1 });

/** A text; absent gives `fallback` ("" unless said), or a refusal when `required`. */
export const Text = (opts: Named & { fallback?: string } = {}) => Type.String({ ...named(opts), default: opts.fallback ?? "" });

/** A text the request must carry. */
export const RequiredText = (opts: Named = {}) => Type.String(named(opts));

/** The fields of a request; fields it does not declare pass untouched (identity fields, the app's extras). */
export const Form = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);

/** For a route that reads no field of its own. */
export const NoFields = Type.Object({});

/** A body read whole by its own check (a signed notification): any value, passed on as sent. */
export const AnyFields = Type.Unknown();

/** Whether a text is over a length, counted as the handlers always counted it (UTF-16 units). */
export function refuseLonger(text: string, max: number, label: string): string {
  if (text.length > max) throw new HttpFailure(400, `参数${label}过长`);
  return text;
}

const WHOLE = /^\s*-?\d+\s*$/;
type Props = Record<string, { type?: unknown; title?: string }>;
const isRecord = (x: unknown): x is Record<string, unknown> => x !== null && typeof x === "object" && !Array.isArray(x);

/** The fields a schema declares, its parts' too (an intersection of forms). */
function declared(schema: unknown): Props {
  if (!isRecord(schema)) return {};
  const own = (isRecord(schema.properties) ? schema.properties : {}) as Props;
  const parts = Array.isArray(schema.allOf) ? schema.allOf.map(declared) : [];
  return Object.assign({}, own, ...parts);
}

const isFields = (schema: unknown) => isRecord(schema) && (schema.type === "object" || Array.isArray(schema.allOf));

/** The declared fields brought to their sent form, in place (see the head of this file). */
export function normaliseFields(fields: Record<string, unknown>, schema: unknown): void {
  for (const [key, s] of Object.entries(declared(schema))) {
    if (s.type !== "integer" && s.type !== "string") continue;
    const v = fields[key];
    if (v === undefined || v === null || v === "") {
      delete fields[key];
    } else if (s.type === "integer") {
      const n = typeof v === "string" && WHOLE.test(v) ? Number(v) : v;
      // A number too large to be exact is no whole number the store can keep.
      fields[key] = typeof n === "number" && !Number.isSafeInteger(n) ? NaN : n;
    } else if (s.type === "string") {
      if (typeof v === "number" || typeof v === "boolean") fields[key] = String(v);
      else if (typeof v === "string") fields[key] = stripControls(v);
    }
  }
}

/** Brings a request's query and body to their sent form before the route's schema checks them. */
export function normaliseRequest(req: FastifyRequest): void {
  const schema = req.routeOptions.schema;
  if (!schema) return;
  if (isFields(schema.querystring)) {
    if (!isRecord(req.query)) req.query = {};
    normaliseFields(req.query as Record<string, unknown>, schema.querystring);
  }
  if (isFields(schema.body)) {
    // A missing or non-object body has no fields, as the readers always took it.
    if (!isRecord(req.body)) req.body = {};
    normaliseFields(req.body as Record<string, unknown>, schema.body);
  }
}

interface Failed {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { title?: string; properties?: Props };
  data?: unknown;
}

/** The refusal of the first failed rule, in the words the field readers always used. */
export function refusalOf(errors: FastifySchemaValidationError[]): HttpFailure {
  const e = errors[0] as unknown as Failed | undefined;
  if (!e) return new HttpFailure(400, msgs.badRequest);
  if (e.keyword === "required") {
    const key = String(e.params.missingProperty);
    return new HttpFailure(400, `缺少参数${e.parentSchema?.properties?.[key]?.title ?? key}`);
  }
  const label = e.parentSchema?.title ?? e.instancePath.split("/").pop() ?? "";
  switch (e.keyword) {
    case "type":
      if (e.data !== null && typeof e.data === "object") return new HttpFailure(400, `参数${label}格式错误`);
      return new HttpFailure(400, e.params.type === "integer" ? `参数${label}必须是整数` : `参数${label}格式错误`);
    case "minimum":
      return new HttpFailure(400, `参数${label}不能小于${String(e.params.limit)}`);
    case "maximum":
      return new HttpFailure(400, `参数${label}不能大于${String(e.params.limit)}`);
    default:
      return new HttpFailure(400, msgs.badRequest);
  }
}

/**
 * The framework options of a server whose routes carry schemas: no coercion
 * of its own (`normaliseRequest` does it, by the readers' rules), the failed
 * rule's schema kept for its message, every failure a `HttpFailure`.
 */
export const schemaOptions = {
  ajv: { customOptions: { coerceTypes: false, verbose: true, allErrors: false } },
  schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => refusalOf(errors),
} as const;
