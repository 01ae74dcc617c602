// The app object: the one piece of global state and the launch handler.
import type { Platform } from "../platform/platform";
import { bindRuntime } from "../common/runtime";
import { outboxHolds } from "../common/outbox/outbox-key";
import { getAppUserInfo } from "../common/session";
import type { GlobalData } from "../common/session-types";
import { appUpdate } from "./app-update";

export interface App {
  readonly globalData: GlobalData;
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

export function createApp(platform: Platform): App {
  const globalData: GlobalData = { AppUserInfo: null, userId: null };
  bindRuntime({ platform, globalData });
  return {
    globalData,
    onLaunch() {
      // Storage reads are synchronous, so the first requests already carry the user's id.
      getAppUserInfo();
      void appUpdate(false);
      // What waited while the app was closed goes now; a start with nothing waiting asks for no file more.
      if (outboxHolds(platform))
        void import("../common/outbox/outbox").then(
          (outbox) => outbox.startOutbox(platform),
          (e: unknown) => platform.reportError(e),
        );
    },
    onShow() {},
    onHide() {},
  };
}
