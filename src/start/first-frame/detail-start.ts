// The script of the project detail's first frame: the page and its styles written in at build time (scripts/first-frame.ts).
import { DETAIL_BODY, detailView } from "./detail-frame";
import { routeFrame, type FramePage } from "./route-frame";

declare const __HODWELL_FRAME_PAGE__: FramePage;

routeFrame(__HODWELL_FRAME_PAGE__, DETAIL_BODY, detailView);
