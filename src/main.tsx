// Boots the app in the browser: the web platform, the app and its page
// stack, the first render, and the page stack mirrored in the address bar.
import { render } from "preact";
import "./app/shell/shell.css";
import { launchApp } from "./app/launch";
import { Shell } from "./app/shell/Shell";
import { afterFirstFrame } from "./app/start/early-request";
import { startHistory } from "./app/start/history";
import { createWebPlatform } from "./platform/web";

const platform = createWebPlatform();
afterFirstFrame(() => {
  const { stack } = launchApp(platform, {
    services: (entry) => ({
      stopPullDownRefresh: () => platform.pageHooks.get(entry.id)?.stopPullDown(),
      pageScrollTo: (top) => platform.pageHooks.get(entry.id)?.scrollTo(top),
    }),
  });
  render(<Shell stack={stack} platform={platform} />, document.getElementById("app")!);
  startHistory(stack, { dialogs: platform.dialogs });
});
