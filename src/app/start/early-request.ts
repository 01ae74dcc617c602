// The home tab's request starts from index.html, before the app's script has
// even arrived (see vite.config.ts); the first matching request of the app
// takes that answer instead of asking again. Only an exact match counts —
// the same address and the same credentials — and only once. The answer
// also feeds the first frame (./first-frame), which this hands over to the
// app once the app has drawn it.

export interface EarlyAnswer {
  status: number;
  text: string;
  headers: [string, string][];
}

export interface Early {
  url: string;
  auth: string;
  at: number;
  res: Promise<EarlyAnswer>;
}

const MAX_AGE_MS = 15_000;

/** The element of index.html that holds the first frame, and the class that shows it. */
export const FIRST_FRAME_ID = "first-frame";

const slot = () => globalThis as { __HODWELL_EARLY__?: Early };

/** The request index.html started, while nobody has taken it. */
export function earlyRequest(): Early | undefined {
  return slot().__HODWELL_EARLY__;
}

/** The first frame goes; from here on the app draws the page itself. */
export function closeFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  document.documentElement.classList.remove(FIRST_FRAME_ID);
}

/**
 * Runs `start` once the first frame's cards are on screen, so that the app's
 * first render, a long task on a slow phone, does not hold them back: at
 * once when there is no frame or no request, else after the answer and the
 * paint that follows it, or after `waitMs` when the answer is slow (the
 * frame then has no cards to show, and the app draws the answer itself).
 */
export function afterFirstFrame(start: () => void, waitMs = 300): void {
  const early = earlyRequest();
  if (!early || !document.getElementById(FIRST_FRAME_ID)) return start();
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    start();
  };
  const timer = setTimeout(go, waitMs);
  const painted = () => {
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(go));
  };
  early.res.then(painted, painted);
}

export function takeEarly(url: string, auth: string): Promise<EarlyAnswer> | undefined {
  const early = earlyRequest();
  if (!early) return undefined;
  delete slot().__HODWELL_EARLY__;
  if (early.url !== url || early.auth !== auth || Date.now() - early.at > MAX_AGE_MS) {
    closeFirstFrame();
    return undefined;
  }
  // Cards in the first frame mean the answer is in: the taker's callback and
  // the redraw it asks for run as microtasks after this one, the frame's
  // callbacks after both and before the next paint, so the frame's cards give
  // way to the app's in the same paint. A frame without cards goes at the
  // next paint, when the app has drawn the same page: it must not cover a
  // live app while a slow answer is awaited.
  const handOver = () => void requestAnimationFrame(closeFirstFrame);
  if (document.getElementById(FIRST_FRAME_ID)?.querySelector(".lists-card")) early.res.then(handOver, handOver);
  else handOver();
  return early.res;
}

/**
 * The inline script that starts the request: it restores the session as the
 * app will (a stored record with a usable userId) and builds the address the
 * home tab's fields make. `defaultSearchUrl` is the build's own setting.
 * Its class on <html> shows the first frame, where the build has one, in
 * place of the splash.
 */
export function earlyRequestScript(defaultSearchUrl: string, entryRoute: string): string {
  return `(function(){try{
var s=globalThis.__HODWELL_SETTINGS__||{};
var base=(typeof s.searchServerUrl==="string"&&s.searchServerUrl.trim()?s.searchServerUrl.trim():${JSON.stringify(defaultSearchUrl)}).replace(/\\/+$/,"");
var route=location.hash.replace(/^#\\/?/,"").split("?")[0];
if(route&&route!==${JSON.stringify(entryRoute)})return;
var q="status=1&size=5",auth="",u=null;
try{u=JSON.parse(localStorage.getItem("AppUserInfo")||"null")}catch(e){}
if(u&&typeof u==="object"&&!Array.isArray(u)){var id=u.userId;
if((typeof id==="number"&&id!==0&&isFinite(id))||(typeof id==="string"&&id.trim()!==""&&id.trim()!=="0")){
q+="&userId="+encodeURIComponent(String(id));if(typeof u.token==="string"&&u.token)auth="Bearer "+u.token;}}
var url=base+"/home/findList?"+q;
globalThis.__HODWELL_EARLY__={url:url,auth:auth,at:Date.now(),res:fetch(url,{headers:auth?{authorization:auth}:{},credentials:"omit"}).then(function(r){return r.text().then(function(t){var h=[];r.headers.forEach(function(v,k){h.push([k,v])});return{status:r.status,text:t,headers:h}})})};
globalThis.__HODWELL_EARLY__.res.catch(function(){});
document.documentElement.classList.add(${JSON.stringify(FIRST_FRAME_ID)});
}catch(e){}})();`;
}
