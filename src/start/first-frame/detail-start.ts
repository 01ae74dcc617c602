// The script of the project detail's first frame: the page and its styles written in at build time (scripts/first-frame.ts).
import { fillDetail } from "./detail-frame";
import { routeFrame } from "./route-frame";

declare const __HODWELL_FRAME_HTML__: string;
declare const __HODWELL_FRAME_CSS__: string;

routeFrame(__HODWELL_FRAME_HTML__, __HODWELL_FRAME_CSS__, fillDetail);
