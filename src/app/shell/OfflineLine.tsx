// While the browser has no network connection, a line of ours at the top of
// the app says so; the pages move down below it (shell.css). The requests'
// own failures stay as silent as their screens make them.
import { useEffect, useState } from "preact/hooks";

export const OFFLINE_TEXT = "网络连接不可用";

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

export function OfflineLine() {
  const online = useOnline();
  // There from the start, so that a screen reader tells the line when it appears.
  return (
    <div class={online ? "sr-only" : "offline-line"} role="status">
      {online ? "" : OFFLINE_TEXT}
    </div>
  );
}
