// The script of the domestic tab's first frame: the page and its styles written in at build time (scripts/first-frame.ts).
import { DOMESTIC_LIST, domesticView } from "./domestic-frame";
import { routeFrame, type FramePage } from "./route-frame";

declare const __HODWELL_FRAME_PAGE__: FramePage;

routeFrame(__HODWELL_FRAME_PAGE__, DOMESTIC_LIST, (answer) => domesticView(answer));
