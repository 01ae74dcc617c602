// Starts the whole sandbox platform: one database, the three servers, the
// object store, the providers and the built app, each on its own port.
import type { FastifyInstance } from "fastify";
import { join } from "node:path";
import { buildAppServer } from "./app-server/index";
import { buildAppStatic } from "./app-static/index";
import { defaultRevealAllowance, sessionIdleMs, type SandboxContext } from "./context";
import { openDatabase, type Db } from "./db/index";
import { buildObjectStore } from "./object-store/index";
import { buildProviders } from "./providers/index";
import { buildSearchServer } from "./search-server/index";
import { dialHost, urlHost } from "./public-host";
import { ensureSeeded, rebaseObjectUrls } from "./seed/index";
import { buildV2Server } from "./v2-server/index";
import { cleanUp } from "./housekeeping";
import type { ConnectionLimits } from "./http/connections";
import { paymentSettings, type PaymentSettings } from "./payment/keys";
import { publishDemoPackage } from "./update-key";
import { APP_VERSION } from "../src/common/app-version";

export type ServiceName = "appServer" | "searchServer" | "v2Server" | "objectStore" | "providers";
export const serviceOrder: ServiceName[] = ["appServer", "searchServer", "v2Server", "objectStore", "providers"];

export interface StartOptions {
  /** The app's port; the services take the five ports after it unless set in `ports`. 0: free ports for all. */
  port?: number;
  ports?: Partial<Record<ServiceName, number>>;
  /** The address it listens on; default 127.0.0.1. */
  host?: string;
  /** The host named in the addresses it hands out (the app's settings, CORS, pictures); default `host`. */
  publicHost?: string;
  /** Directory of the database file (hodwell.sqlite). Without it and without `dbFile`, the database lives in memory. */
  dataDir?: string;
  dbFile?: string;
  /** The built app; default ./dist. */
  appDir?: string;
  now?: () => Date;
  revealAllowance?: number;
  /** Where the app server checks WeChat access tokens (HODWELL_WECHAT_API_URL); the stand-in by default. */
  weChatApiUrl?: string;
  /** No console output. */
  quiet?: boolean;
  /** Seed an empty database (default true). */
  seed?: boolean;
  /** With a seed: also this many recruit notices and half as many projects and work-seekers (HODWELL_SEED_SCALE). */
  seedScale?: number;
  log?: (line: string) => void;
  /** Time-outs and connections per client of every server (tests shorten them). */
  connections?: Partial<ConnectionLimits>;
  /** The payment keys (else HODWELL_PAYMENT_*_KEY, else made at the first start) and the notification window. */
  payment?: Partial<PaymentSettings>;
  /** The browser uses the stand-ins of payment and WeChat login (else HODWELL_SANDBOX_PROVIDERS, on unless "0"). */
  sandboxProviders?: boolean;
  /** The Ed25519 private key (PKCS#8 PEM) that signs the demo resource package; none publishes none. */
  updateSigningKey?: string;
}

export interface Sandbox {
  /** At the public host. */
  urls: { app: string } & Record<ServiceName, string>;
  db: Db;
  ctx: SandboxContext;
  close(): Promise<void>;
}

/** The settings the app is handed (in its page, or as /settings.js): this sandbox's actual addresses. */
export function appSettingsFor(urls: Sandbox["urls"], sandboxProviders = true): Record<string, unknown> {
  const store = urls.objectStore + "/";
  const asset = (name: string) => `${store}assets/${name}.svg`;
  return {
    appServerUrl: urls.appServer,
    searchServerUrl: urls.searchServer,
    v2ServerUrl: urls.v2Server,
    objectStoreUrl: store,
    providersUrl: urls.providers,
    productUrl: urls.app + "/",
    licencePictures: ["licence-business", "licence-hr", "licence-supervision", "licence-filing", "licence-police"].map(asset),
    defaultAvatar: asset("avatar-default"),
    sharePicture: asset("share"),
    badgePictures: [asset("badge-verified"), asset("badge-qualified")],
    adPicture: asset("ad"),
    sandboxProviders,
  };
}

export async function startSandbox(opts: StartOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? "127.0.0.1";
  const publicName = urlHost(opts.publicHost?.trim() || host, "HODWELL_PUBLIC_HOST");
  const localName = urlHost(dialHost(host), "HODWELL_HOST");
  const publicUrl = (port: number) => `http://${publicName}:${port}`;
  const log = opts.quiet ? () => {} : (opts.log ?? ((line: string) => console.log(line)));
  const dbFile = opts.dbFile ?? (opts.dataDir ? join(opts.dataDir, "hodwell.sqlite") : ":memory:");
  const db = openDatabase(dbFile);
  const ctx: SandboxContext = {
    db,
    now: opts.now ?? (() => new Date()),
    settings: {
      revealAllowance: opts.revealAllowance ?? defaultRevealAllowance(),
      sessionIdleMs,
      objectStoreUrl: "",
      appUrl: "",
      providersUrl: "",
      weChatApiUrl: (opts.weChatApiUrl ?? process.env.HODWELL_WECHAT_API_URL ?? "").trim(),
      appServerUrl: "",
      payment: paymentSettings(db, opts.payment),
      connections: opts.connections,
    },
    log,
  };

  const urls = {} as Sandbox["urls"];
  const ports = {} as Record<ServiceName, number>;
  const servers: FastifyInstance[] = [];
  const base = opts.port ?? 8080;
  const portOf = (name: ServiceName | "app", offset: number) =>
    name !== "app" && opts.ports?.[name] !== undefined ? opts.ports[name]! : base === 0 ? 0 : base + offset;

  const close = async () => {
    await Promise.allSettled(servers.map((s) => s.close()));
    if (db.open) db.close();
  };

  try {
    const services: [ServiceName, FastifyInstance][] = [
      ["appServer", buildAppServer(ctx)],
      ["searchServer", buildSearchServer(ctx)],
      ["v2Server", buildV2Server(ctx)],
      ["objectStore", buildObjectStore(ctx)],
      ["providers", buildProviders(ctx)],
    ];
    for (const [i, [name, server]] of services.entries()) {
      servers.push(server);
      ports[name] = await listen(server, host, portOf(name, i + 1));
      urls[name] = publicUrl(ports[name]);
    }
    const providersOn = opts.sandboxProviders ?? !/^(0|false|off|no)$/i.test(process.env.HODWELL_SANDBOX_PROVIDERS?.trim() ?? "");
    const appStatic = buildAppStatic(ctx, opts.appDir ?? "dist", () => appSettingsFor(urls, providersOn));
    servers.push(appStatic);
    urls.app = publicUrl(await listen(appStatic, host, portOf("app", 0)));

    ctx.settings.objectStoreUrl = urls.objectStore + "/";
    ctx.settings.appUrl = urls.app + "/";
    // The app server's own calls to the stand-ins: at the address it listens on.
    ctx.settings.providersUrl = `http://${localName}:${ports.providers}`;
    ctx.settings.appServerUrl = `http://${localName}:${ports.appServer}`;

    rebaseObjectUrls(db, ctx.settings.objectStoreUrl);
    if (opts.seed !== false) ensureSeeded(db, ctx.now(), ctx.settings.objectStoreUrl, { scale: opts.seedScale, log });
    if (opts.updateSigningKey) publishDemoPackage(ctx, opts.updateSigningKey, urls.appServer, APP_VERSION.version);
    cleanUp(ctx);
  } catch (e) {
    await close();
    throw e;
  }
  return { urls, db, ctx, close };
}

/** The port it listens on. */
async function listen(server: FastifyInstance, host: string, port: number): Promise<number> {
  await server.listen({ host, port });
  const addr = server.server.address();
  return typeof addr === "object" && addr ? addr.port : port;
}
