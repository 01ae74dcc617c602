// index.html's first script: the home request leaves with the page.
import { startEarlyRequest } from "./early-request";

startEarlyRequest();
