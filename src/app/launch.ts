// The one start-up wiring: the app object, the page stack as the platform's
// navigator, and the launch handler. The browser, the logic tests and the
// build-time first frame all start the app through here, so the tests run
// what the phone runs.
import type { Platform } from "../platform/platform";
import { createApp, type App } from "./app";
import { PageStack, type PageServices, type ScreenLoader } from "./page-stack";
import { loadScreen } from "./screen-modules";

export interface LaunchWiring {
  /** Each page's own pull-down indicator and scrolling (the browser's shell supplies them). */
  services?: PageServices;
  /** Where screens come from; the folders by default. */
  loader?: ScreenLoader;
}

export interface Launched {
  app: App;
  stack: PageStack;
}

export function launchApp(platform: Platform, wiring: LaunchWiring = {}): Launched {
  const app = createApp(platform);
  const stack = new PageStack(platform, wiring.loader ?? loadScreen, wiring.services);
  platform.nav = stack;
  app.onLaunch();
  return { app, stack };
}
