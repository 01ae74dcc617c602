// index.html's first script: the home request leaves with the page.
import { routeFilesIn, startEarlyRequest } from "./early-request";

// The table of the routes' files comes in a script after this one, which calls this.
(globalThis as { __HODWELL_ROUTE_FILES_IN__?: () => void }).__HODWELL_ROUTE_FILES_IN__ = routeFilesIn;
startEarlyRequest();
