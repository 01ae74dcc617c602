// The routes other than the home tab that have a first frame of their own
// (route-frame.ts): those whose start by address is measured against a bare
// page. Each names the script that draws it.
import type { RoutePath } from "../../platform/platform.ts";

export const ROUTE_FRAMES: Record<string, string> = {
  "pages/view/info/info": "detail-start.ts",
  "pages/tabbar/tabbar-4/tabbar-4": "domestic-start.ts",
} satisfies Partial<Record<RoutePath, string>>;
