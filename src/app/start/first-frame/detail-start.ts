// The script of the project detail's first frame: the page written in at build time (scripts/first-frame.ts).
import { fillDetail } from "./detail-frame";
import { routeFrame } from "./route-frame";

declare const __HODWELL_FRAME_HTML__: string;

routeFrame(__HODWELL_FRAME_HTML__, fillDetail);
