// The browser security headers of the app. The session token lives in the
// page's storage, so the Content-Security-Policy is what keeps one injected
// script from taking an account over: only the app's own script files and
// the inline scripts of its page (by their hashes) run, nothing is
// evaluated from text, and the page talks to its own servers only. The
// build writes these headers beside the app for static hosts
// (dist/_headers); the sandbox sends them with its additions (the hash of
// the settings script it writes into the page, its own addresses).
import { createHash } from "node:crypto";

export interface PolicySources {
  /** Hashes of the page's inline scripts, as `'sha256-…'`. */
  scripts: string[];
  /** Hashes of the page's style elements (its first frame's styles), the same way. */
  styles?: string[];
  /** Origins the app sends requests to: its three servers, the object store, the providers. */
  connect: string[];
  /** Origins of its pictures besides its own; any https picture (those that notices name) is allowed too. */
  images: string[];
}

/** The file the build writes beside index.html: a path pattern, then its headers indented. */
export const HEADERS_FILE = "_headers";

/** A script's hash source for the policy. */
export const scriptHash = (body: string): string => `'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`;

/** The text of each style element of a page. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1]);
}

/** The text of each inline script of a page (scripts with a src are files, allowed as the app's own). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].filter((m) => !/\bsrc\s*=/i.test(m[1])).map((m) => m[2]);
}

/** The origin of an address, or undefined for one that is not http(s). */
export function originOf(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

const origins = (urls: unknown[]) => [
  ...new Set(
    urls
      .flat()
      .map(originOf)
      .filter((o): o is string => o !== undefined),
  ),
];

/** Connect and picture sources from the app's settings (as the build resolves them or the sandbox hands them out). */
export function settingsSources(s: Record<string, unknown>): Omit<PolicySources, "scripts"> {
  const providers = s.sandboxProviders === false ? [] : [s.providersUrl];
  return {
    connect: origins([s.appServerUrl, s.searchServerUrl, s.v2ServerUrl, s.objectStoreUrl, s.uploadUrl, ...providers]),
    images: origins([s.objectStoreUrl, s.licencePictures, s.defaultAvatar, s.sharePicture, s.badgePictures, s.adPicture]),
  };
}

export function contentSecurityPolicy(src: PolicySources): string {
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...src.scripts]],
    // The app's own files and the page's style elements by their hashes; no
    // style attribute of HTML (the views and the first frames set their
    // styles through the CSSOM, see frame-styles.ts), so injected markup
    // cannot restyle the page to trick or to read it.
    ["style-src", ["'self'", ...(src.styles ?? [])]],
    // blob: the pictures a user has just chosen, shown before their upload.
    ["img-src", ["'self'", "blob:", ...src.images, "https:"]],
    ["connect-src", ["'self'", ...src.connect]],
    // The app's own service worker and web app manifest, beside index.html.
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["frame-ancestors", ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(" ")}`).join("; ");
}

// What the app uses: the clipboard (copying a link) and the system's share
// sheet, whose default is the page itself alone (a browser that lacks the
// share sheet warns about its name, so it is left at that default).
// Everything else is off, for the page and anything it might embed. The
// camera stays off too: a picture is taken through the file chooser.
const OFF = [
  "accelerometer",
  "autoplay",
  "camera",
  "clipboard-read",
  "display-capture",
  "encrypted-media",
  "fullscreen",
  "gamepad",
  "geolocation",
  "gyroscope",
  "hid",
  "idle-detection",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "picture-in-picture",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
];
export const PERMISSIONS_POLICY = [...OFF.map((f) => `${f}=()`), "clipboard-write=(self)"].join(", ");

/** What every answer carries, a document or a file: its type is the one it declares. */
export const FILE_HEADERS: Readonly<Record<string, string>> = { "X-Content-Type-Options": "nosniff" };

/**
 * A document's headers (index.html and any other HTML): the policy and the
 * permissions belong to the page, and on a script, a style or a picture they
 * would be bytes sent for nothing, a third of a first visit.
 */
export function securityHeaders(src: PolicySources): Record<string, string> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(src),
    ...FILE_HEADERS,
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "Permissions-Policy": PERMISSIONS_POLICY,
  };
}

/** The build's hashed files never change; the app's pictures keep their names, and seldom change. */
export const ASSETS_CACHE = "public, max-age=31536000, immutable";
export const PICTURES_CACHE = "public, max-age=86400";

/** Paths and their headers, as a static host's headers file has them: "/x/*" is every path under /x/. */
export type HeaderRules = [path: string, headers: Record<string, string>][];

/** The app's rules: every answer its type's guard, the page its policy, the files their caching. */
export function appHeaderRules(document: Record<string, string>): HeaderRules {
  return [
    ["/*", { ...FILE_HEADERS }],
    ["/", document],
    ["/index.html", document],
    ["/assets/*", { "Cache-Control": ASSETS_CACHE }],
    ["/static/img/*", { "Cache-Control": PICTURES_CACHE }],
  ];
}

export function headersFile(rules: HeaderRules): string {
  return rules
    .map(
      ([path, headers]) =>
        `${path}\n${Object.entries(headers)
          .map(([name, value]) => `  ${name}: ${value}\n`)
          .join("")}`,
    )
    .join("");
}

export function readHeadersFile(text: string): HeaderRules {
  const rules: HeaderRules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push([line.trim(), {}]);
      continue;
    }
    const at = line.indexOf(":");
    if (rules.length && at > 0) rules[rules.length - 1][1][line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

const matches = (rule: string, path: string) => (rule.endsWith("/*") ? path.startsWith(rule.slice(0, -1)) : path === rule);

/** The headers the rules give a path: those of every rule that matches it, later ones winning. */
export function headersFor(rules: HeaderRules, path: string): Record<string, string> {
  return Object.assign({}, ...rules.filter(([rule]) => matches(rule, path)).map(([, headers]) => headers));
}

/** The hashes a policy's directive allows. */
function policyHashes(policy: string | undefined, directive: string): string[] {
  const found = (policy ?? "")
    .split(";")
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return (found ?? []).filter((v) => /^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(v));
}

/** The script hashes a policy allows. */
export const policyScriptHashes = (policy: string | undefined): string[] => policyHashes(policy, "script-src");

/** The style hashes a policy allows. */
export const policyStyleHashes = (policy: string | undefined): string[] => policyHashes(policy, "style-src");
