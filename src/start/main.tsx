// Boots the app in the browser: the web platform, the app and its page
// stack, the first render, and the page stack mirrored in the address bar.
import { render } from "preact";
import "../app/shell/shell.css";
import { launchApp } from "../app/launch";
import { warmScreens } from "../app/screen-modules";
import { warmViews } from "../app/shell/view-modules";
import { ENTRY_ROUTE } from "../app/routes";
import { Shell } from "../app/shell/Shell";
import { startHistory } from "../app/shell/history";
import { dropEarly, takeEarly } from "./early-answer";
import { afterFirstFrame, closeFirstFrame, pageDrawn } from "./hand-over";
import { registerWorker } from "./register-worker";
import { replayFirstFrameTaps } from "./taps";
import { createWebPlatform } from "../platform/web";
import { showStoredLargeText } from "../platform/web/large-text";
import type { PageOf } from "../app/screen";
import type home from "../pages/tabbar/tabbar-1/tabbar-1";

// index.html's first script has drawn it already; a page served without that script draws it here.
showStoredLargeText();
const platform = createWebPlatform({ takeStarted: takeEarly, dropStarted: closeFirstFrame, pageDrawn });
afterFirstFrame(() => {
  const { stack } = launchApp(platform, {
    services: (entry) => ({
      stopPullDownRefresh: () => platform.pageHooks.get(entry.id)?.stopPullDown(),
      pageScrollTo: (top) => platform.pageHooks.get(entry.id)?.scrollTo(top),
    }),
  });
  render(<Shell stack={stack} platform={platform} />, document.getElementById("app")!);
  startHistory(stack, { dialogs: platform.dialogs });
  // The first page has sent its first requests once it has settled: the early answer was theirs or nobody's.
  void stack.settled().then(dropEarly);
  // Every screen's loaders, once the first page is drawn: the first tap on a link does not wait for them.
  setTimeout(() => {
    warmScreens();
    warmViews();
  }, 0);
  // The app's files kept for a start with no network, once this one has loaded.
  registerWorker();
  // A card tapped in the first frame opens as the home tab's own card would.
  replayFirstFrameTaps((projectId) => {
    void stack.settled().then(() => {
      const tab = stack.currentTab;
      if (tab?.page && stack.top() === tab && tab.route.path === ENTRY_ROUTE)
        (tab.page as PageOf<typeof home>).call("openProject", projectId);
    });
  });
});
