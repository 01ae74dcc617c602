// index.html's first script: the large mode is drawn before the first paint,
// and the home request leaves with the page.
import { showStoredLargeText } from "../../platform/web/large-text";
import { startEarlyRequest } from "./early-request";

showStoredLargeText();
startEarlyRequest();
