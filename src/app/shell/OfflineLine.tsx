// While the browser has no network connection, a line of ours at the top of
// the app says so; the pages move down below it (shell.css). The requests'
// own failures stay as silent as their screens make them, but a page drawn
// from a kept answer (common/kept-answers.ts) is said to be one: what it
// shows may be out of date.
import { useEffect, useReducer, useState } from "preact/hooks";
import { keptSince, onKeptChange } from "../../common/kept-answers";

export const OFFLINE_TEXT = "网络连接不可用";
export const KEPT_TEXT = "显示上次加载的内容";
/** Online, but the network did not answer in time. */
export const SLOW_TEXT = "网络不畅";

/** Whether the page was last drawn from a kept answer. */
export function useKept(page: unknown): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onKeptChange(() => redraw(0)), []);
  return keptSince(page) !== null;
}

export function useOnline(): boolean {
  const [online, setOnline] = useState(() => typeof navigator === "undefined" || navigator.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine !== false);
    update();
    addEventListener("online", update);
    addEventListener("offline", update);
    return () => {
      removeEventListener("online", update);
      removeEventListener("offline", update);
    };
  }, []);
  return online;
}

export function OfflineLine({ kept = false }: { kept?: boolean }) {
  const online = useOnline();
  const text = kept ? `${online ? SLOW_TEXT : OFFLINE_TEXT}，${KEPT_TEXT}` : online ? "" : OFFLINE_TEXT;
  // There from the start, so that a screen reader tells the line when it appears.
  return (
    <div class={text ? "offline-line" : "sr-only"} role="status">
      {text}
    </div>
  );
}
