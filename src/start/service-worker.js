// The app's own files, kept on the phone: a start with no network, or with
// a signal too poor to fetch the scripts, still opens the app. The build
// writes this file as sw.js beside index.html, with the list of its files in
// place of PRECACHE (scripts/web-app.ts); a build with other files is another
// worker, which takes over once every page of the old one has closed, so a
// page never mixes two builds' scripts, or at once when the page asks it to
// (the "有新版本" tap: the page then loads again in it).
const PRECACHE = { version: "", files: [] };
const PREFIX = "hodwell-app-";
const CACHE = PREFIX + PRECACHE.version;
const INDEX = new URL("index.html", self.location.href).href;

// The hashed files never change, so a copy the first visit left in the
// browser's cache is the one; the rest (index.html, the pictures) are asked
// of the server again.
const fresh = (url) => new Request(url, { cache: /\/assets\//.test(url) ? "default" : "no-cache" });

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE.files.map((f) => fresh(new URL(f, self.location.href).href)))));
});

self.addEventListener("message", (event) => {
  if (event.data === "skipWaiting") self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)))),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // Every address of the app is its page: the routes live after the "#".
  const page = request.mode === "navigate" && !/\.[a-z0-9]+$/i.test(url.pathname.replace(/\/index\.html$/, "/"));
  const key = page ? INDEX : request;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key, { ignoreSearch: page }))
      .then((kept) => kept || fetch(request)),
  );
});
