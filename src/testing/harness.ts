// Runs the app on the in-memory platform for logic tests: the real app
// object, page stack and screens, with requests answered by the test.
import type { App } from "../app/app";
import { launchApp } from "../app/launch";
import type { PageStack } from "../app/page-stack";
import { ENTRY_ROUTE, findRoute } from "../app/routes";
import type { PageOf, ScreenDef } from "../app/screen";
import type { AppUserInfo } from "../common/session-types";
import { STORAGE_KEY } from "../common/session";
import { createMemoryPlatform, type MemoryOptions, type MemoryPlatform, type SentRequest } from "../platform/memory";
import { parseRouteUrl } from "../common/route-url";

export interface LaunchOptions extends MemoryOptions {
  /** A stored login record; the app starts signed in when it has a userId. */
  user?: AppUserInfo;
  /** Open the home tab at launch, as the phone does (off by default, so tests see only their screen's requests). */
  home?: boolean;
}

export interface TestApp {
  platform: MemoryPlatform;
  app: App;
  stack: PageStack;
  open<D = ScreenDef>(url: string): Promise<PageOf<D>>;
  top<D = ScreenDef>(): PageOf<D>;
  settle(): Promise<void>;
  /** Answers the oldest open request whose URL contains `urlPart`, then settles. */
  answer(urlPart: string, body: unknown, statusCode?: number): Promise<SentRequest>;
  /** Fails the oldest open request whose URL contains `urlPart` without an answer, then settles. */
  fail(urlPart: string, errMsg?: string): Promise<SentRequest>;
  requests(urlPart?: string): SentRequest[];
  /** Advances the virtual clock, then settles. */
  advance(ms: number): Promise<void>;
}

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function launch(opts: LaunchOptions = {}): Promise<TestApp> {
  const storage = { ...(opts.storage ?? {}) };
  if (opts.user) storage[STORAGE_KEY] = opts.user;
  const platform = createMemoryPlatform({ ...opts, storage });
  const { app, stack } = launchApp(platform);

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await stack.settled();
      await platform.cryptoDone();
      await macrotask();
      platform.advance(0);
    }
  };
  const pick = (urlPart: string) => {
    const req = platform.pending.find((r) => r.url.includes(urlPart));
    if (!req) throw new Error(`no open request to ${urlPart}; open: ${platform.pending.map((r) => r.url).join(", ") || "none"}`);
    return req;
  };
  const t: TestApp = {
    platform,
    app,
    stack,
    async open<D>(url: string) {
      const { route } = parseRouteUrl(url);
      const info = findRoute(route);
      const res = info?.tab ? stack.switchTab(url) : stack.navigateTo(url);
      if (!res.ok) throw new Error(res.errMsg);
      await settle();
      return t.top<D>();
    },
    top<D>() {
      const page = stack.top()?.page;
      if (!page) throw new Error("no page in view");
      return page as PageOf<D>;
    },
    settle,
    async answer(urlPart, body, statusCode = 200) {
      const req = pick(urlPart);
      req.respond(statusCode, body);
      await settle();
      return req;
    },
    async fail(urlPart, errMsg) {
      const req = pick(urlPart);
      req.fail(errMsg);
      await settle();
      return req;
    },
    requests: (urlPart = "") => platform.sent.filter((r) => r.url.includes(urlPart)),
    async advance(ms) {
      platform.advance(ms);
      await settle();
    },
  };
  if (opts.home) {
    stack.switchTab(`/${ENTRY_ROUTE}`);
    await settle();
  }
  return t;
}
