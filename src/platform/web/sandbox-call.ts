// What the browser's stand-ins for outside services share: a call to the
// sandbox's providers server, and a sheet of their own drawn over the app
// until it reports.
import { render, type VNode } from "preact";

/**
 * One call to a stand-in: a GET, or a form POST, whose answer comes back as
 * `{ data }` (the parsed body, or nothing), the shape the answer readers take.
 * Never rejects.
 */
export async function callStandIn(url: string, form?: Record<string, string>, timeoutMs = 20_000): Promise<{ data: unknown }> {
  try {
    const init: RequestInit = { signal: AbortSignal.timeout(timeoutMs) };
    if (form) Object.assign(init, { method: "POST", body: new URLSearchParams(form) });
    const res = await fetch(url, init);
    return { data: await res.json().catch(() => undefined) };
  } catch {
    return { data: undefined };
  }
}

/** Draws a stand-in's sheet in a host of its own until it reports, once; then takes it away. */
export function showStandIn<R>(hostClass: string, draw: (done: (r: R) => void) => VNode): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.className = hostClass;
    document.body.appendChild(host);
    let settled = false;
    const done = (r: R) => {
      if (settled) return;
      settled = true;
      render(null, host);
      host.remove();
      resolve(r);
    };
    render(draw(done), host);
  });
}
