// Boots the app in the browser: the web platform, the app object, the page
// stack mirrored in the address bar, and the first render.
import { render } from "preact";
import "./app/shell/shell.css";
import { createApp } from "./app/app";
import { PageStack } from "./app/page-stack";
import { logicLoaders } from "./app/routes";
import { Shell } from "./app/shell/Shell";
import { createWebPlatform } from "./platform/web";
import { afterFirstFrame } from "./platform/web/early-request";
import { startHistory } from "./platform/web/history";

const platform = createWebPlatform();
const app = createApp(platform);
const stack: PageStack = new PageStack(
  platform,
  async (route) => (await logicLoaders[route]()).default,
  (entry) => ({
    stopPullDownRefresh: () => platform.pageHooks.get(entry.id)?.stopPullDown(),
    pageScrollTo: (top) => platform.pageHooks.get(entry.id)?.scrollTo(top),
    setNavigationBarTitle: (title) => stack.setTitle(String(title ?? ""), entry),
  }),
);
platform.nav = stack;
afterFirstFrame(() => {
  app.onLaunch();
  render(<Shell stack={stack} platform={platform} />, document.getElementById("app")!);
  startHistory(stack, { dismissOverlay: () => platform.dismissOverlays() });
});
