// The script of the domestic tab's first frame: the page and its styles written in at build time (scripts/first-frame.ts).
import { fillDomestic } from "./domestic-frame";
import { routeFrame } from "./route-frame";

declare const __HODWELL_FRAME_HTML__: string;
declare const __HODWELL_FRAME_CSS__: string;

routeFrame(__HODWELL_FRAME_HTML__, __HODWELL_FRAME_CSS__, fillDomestic);
