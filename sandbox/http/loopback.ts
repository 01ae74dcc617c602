// Who counts as "this machine". The stand-ins that let anyone in (the SMS
// inbox, the WeChat test identities) answer only callers whose connection
// comes from a loopback address: listening beyond loopback, a phone on the
// network reaches the app but not them.
import type { FastifyRequest } from "fastify";

const loopbackV4 = /^127(\.\d{1,3}){3}$/;

/** A connection's peer address (as Node reports it) on this machine. */
export function isLoopbackAddress(address: string | undefined): boolean {
  const a = (address ?? "").trim().toLowerCase();
  const v4 = a.startsWith("::ffff:") ? a.slice("::ffff:".length) : a;
  return a === "::1" || loopbackV4.test(v4);
}

/** A host name or listening address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1");
  return h === "localhost" || isLoopbackAddress(h);
}

export const fromLoopback = (req: FastifyRequest): boolean => isLoopbackAddress(req.socket.remoteAddress);
