// Build time: the home tab as the app draws it before its first answer, as
// HTML for index.html. It is the app's own shell, page stack and home screen,
// run on the in-memory platform. Its pictures keep their real address, the
// one the app's own page asks for, so they load with the page and the app
// finds them in the cache. Its controls are out of the keyboard's reach: the frame
// is a picture of the page, hidden from assistive technology, and the app's
// own page lies beneath it.

import { renderToString } from "preact-render-to-string";
import { launchApp } from "../../app/launch";
import { ENTRY_ROUTE, findRoute } from "../../app/routes";
import { parseRouteUrl } from "../../common/route-url";
import { Shell } from "../../app/shell/Shell";
import { loadView } from "../../app/shell/view-modules";
import { createMemoryPlatform } from "../../platform/memory";
import type { WebPlatform } from "../../platform/web";
import { OverlayStore } from "../../platform/web/overlay-store";
import { frameStyleAttrs } from "../../components/markup-styles/markup-styles";

/** The page `address` opens (the home tab when empty) as the app draws it before its first answer. */
export async function renderFirstFrame(address = ""): Promise<string> {
  const platform = createMemoryPlatform();
  const { stack } = launchApp(platform);
  const route = parseRouteUrl(address).route || ENTRY_ROUTE;
  if (findRoute(route)?.tab) stack.switchTab(`/${route}`);
  else {
    stack.switchTab(`/${ENTRY_ROUTE}`, { beneath: true });
    stack.navigateTo(`/${address}`);
  }
  // Drawn in one pass, without effects: the view must be there beforehand.
  await loadView(route);
  await stack.settled();
  // The shell reads only these two of the browser platform while it draws.
  const web = { overlays: new OverlayStore(), pageHooks: new Map() } as unknown as WebPlatform;
  return frameStyleAttrs(renderToString(<Shell stack={stack} platform={web} />)).replace(
    /<(button|a|input|textarea|select)([ >])/g,
    '<$1 tabindex="-1"$2',
  );
}
