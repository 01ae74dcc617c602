// The host the sandbox writes into the addresses it hands out (the app's
// settings, the app's origin that CORS allows, the pictures' URLs): a phone on
// the network follows them to a sandbox listening on 0.0.0.0. The servers
// call one another at the listening address instead, which this machine
// always reaches.
import { networkInterfaces } from "node:os";
import { isLoopbackHost } from "./http/index";

const NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;
const IPV6 = /^[0-9a-f.]*(:[0-9a-f.]*){2,}$/i;

const bare = (host: string) => host.trim().replace(/^\[(.*)\]$/, "$1");

/** The host as it stands in a URL; an error for anything but a host name or an IP address. */
export function urlHost(host: string, variable: string): string {
  const h = bare(host);
  if (IPV6.test(h)) return `[${h.toLowerCase()}]`;
  if (NAME.test(h)) return h.toLowerCase();
  throw new Error(`${variable} must be a host name or an IP address, without scheme, port or path: got "${host}"`);
}

/** Where this machine reaches a server that listens on `host`. */
export function dialHost(host: string): string {
  const h = bare(host);
  return h === "0.0.0.0" ? "127.0.0.1" : h === "::" ? "::1" : h;
}

const isWildcard = (host: string) => ["0.0.0.0", "::"].includes(bare(host));

/** This machine's IPv4 addresses on its networks. */
export function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === "IPv4" && !a.internal)
    .map((a) => a!.address);
}

/** The console's lines for a sandbox that listens beyond loopback (none otherwise). */
export function beyondLoopbackNotice(host: string, publicHost: string, addresses: string[] = networkAddresses()): string[] {
  if (isLoopbackHost(host)) return [];
  const lines = [
    `正在本机以外监听 / listening beyond this machine (HODWELL_HOST=${host}):`,
    "  手机上请用短信验证码登录，验证码打印在此控制台；微信测试身份和短信收件箱只对本机开放。",
    "  From a phone, sign in by SMS code, read from this console: the WeChat test identities and the SMS inbox answer this machine only.",
  ];
  if (isWildcard(publicHost) || isLoopbackHost(publicHost)) {
    const example = addresses[0] ?? "192.168.1.20";
    lines.push(
      `  应用拿到的地址指向 ${publicHost}，手机无法访问：请把 HODWELL_PUBLIC_HOST 设为本机在局域网中的地址，例如 HODWELL_PUBLIC_HOST=${example}`,
      `  The app's addresses name ${publicHost}, which a phone cannot reach: set HODWELL_PUBLIC_HOST to this machine's address on the network${
        addresses.length ? ` (${addresses.join(", ")})` : ""
      }.`,
    );
  }
  return lines;
}
