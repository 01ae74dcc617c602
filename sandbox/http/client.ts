// Who a limit or a counter takes an anonymous caller to be: the address its
// connection comes from. The sandbox is not behind a proxy, so no forwarded
// header is believed. One IPv6 subscriber holds a whole /64 and can take a
// new address from it for every request, so an IPv6 address counts by its
// first 64 bits.
import { createHash } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { isIPv6 } from "node:net";

/** The 8 groups of an IPv6 address, each as a number; undefined for anything else. */
function ipv6Groups(address: string): number[] | undefined {
  if (!isIPv6(address)) return undefined;
  const [head, tail] = address.includes("::") ? address.split("::") : [address, undefined];
  const part = (s: string | undefined) => (s ? s.split(":") : []);
  let left = part(head);
  let right = part(tail);
  // An embedded IPv4 tail ("::1.2.3.4") stands for two groups.
  const v4 = (groups: string[]) => {
    const last = groups.at(-1);
    if (!last?.includes(".")) return groups;
    const [a, b, c, d] = last.split(".").map(Number);
    return [...groups.slice(0, -1), ((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
  };
  if (tail === undefined) left = v4(left);
  else right = v4(right);
  const fill = tail === undefined ? [] : Array(8 - left.length - right.length).fill("0");
  return [...left, ...fill, ...right].map((g) => parseInt(g, 16));
}

/** The key of a peer address: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64, loopback as itself. */
export function addressKey(address: string | undefined): string {
  const a = (address ?? "").trim().toLowerCase();
  if (a.startsWith("::ffff:") && a.includes(".")) return a.slice("::ffff:".length);
  const groups = ipv6Groups(a);
  if (!groups || a === "::1") return a;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}

/** The calling client's key (see addressKey). */
export const clientKey = (req: FastifyRequest): string => addressKey(req.socket.remoteAddress);

/**
 * A key that is stored, not shown: the database keeps a digest, so a copy of
 * it lists no one's address.
 */
export const storedKey = (key: string): string => createHash("sha256").update(key, "utf8").digest("base64url").slice(0, 22);
