// The script of the domestic tab's first frame: the page written in at build time (scripts/first-frame.ts).
import { fillDomestic } from "./domestic-frame";
import { routeFrame } from "./route-frame";

declare const __HODWELL_FRAME_HTML__: string;

routeFrame(__HODWELL_FRAME_HTML__, fillDomestic);
