// The service worker that keeps the app's files on the phone (sw.js, written
// by the build). Registered once the page has loaded and drawn, so its
// downloads never compete with a first visit's; the development server has none.
export function registerWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register("./sw.js").catch(() => {
        // No worker (a private window, a host that refuses it): the app works as a web page.
      });
    }, 0);
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
