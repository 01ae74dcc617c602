// A newer build of the app's files. The service worker (sw.js) installs a
// changed build beside the running one, where it waits: it takes over when
// every page of the old one has closed (the next start), or at once when the
// app asks it to, and then this page loads again in it.
import { NO_BUILD_CHECK, type ServiceResult } from "../platform";

/** What the page tells a waiting worker to take over (service-worker.js). */
export const TAKE_OVER = "skipWaiting";

const workers = (): ServiceWorkerContainer | null => ("serviceWorker" in navigator ? navigator.serviceWorker : null);

const listeners = new Set<() => void>();
let ready = false;
let watching = false;

function found(): void {
  if (ready) return;
  ready = true;
  for (const l of [...listeners]) l();
}

/** Settles once the worker is installed (true) or has failed to be (false). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === "installing") return;
      worker.removeEventListener("statechange", check);
      resolve(worker.state !== "redundant");
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

/** A worker beside the one in control is a newer build; the first worker of all is none. */
function watchNew(worker: ServiceWorker | null): void {
  if (!worker || !workers()?.controller) return;
  void installed(worker).then((ok) => ok && found());
}

function watch(reg: ServiceWorkerRegistration): void {
  watchNew(reg.waiting);
  watchNew(reg.installing);
  reg.addEventListener("updatefound", () => watchNew(reg.installing));
}

export function onNewBuild(listener: () => void): () => void {
  listeners.add(listener);
  if (ready) listener();
  if (!watching) {
    watching = true;
    // ready: once a worker is active, which is when a later one can wait beside it
    workers()?.ready.then(watch, () => undefined);
  }
  return () => void listeners.delete(listener);
}

export async function checkNewBuild(): Promise<ServiceResult<boolean>> {
  const c = workers();
  if (!c?.controller) return { ok: false, errMsg: NO_BUILD_CHECK };
  try {
    const reg = await c.getRegistration();
    if (!reg) return { ok: false, errMsg: NO_BUILD_CHECK };
    await reg.update();
    // A changed sw.js is installing by now; it is ready once its files are kept.
    const next = reg.installing ?? reg.waiting;
    const isNew = next ? await installed(next) : false;
    if (isNew) found();
    return { ok: true, value: isNew };
  } catch {
    return { ok: false, errMsg: "checkNewBuild:fail" };
  }
}

export function startNewBuild(): void {
  const c = workers();
  if (!c) return;
  void c.getRegistration().then(
    (reg) => {
      const waiting = reg?.waiting;
      if (!waiting) return;
      c.addEventListener("controllerchange", () => location.reload(), { once: true });
      waiting.postMessage(TAKE_OVER);
    },
    () => undefined,
  );
}
