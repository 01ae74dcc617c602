// The loading indicator, toasts, dialogs, action sheets and the picture
// previewer, drawn from the browser platform's overlay store. The three that
// wait for the user are the one dialog surface (WaitingOverlays.tsx, loaded
// when the first of them opens); the indicator and a toast are drawn inside
// the top open dialog, if any, so that they show above it.
import { createPortal } from "preact";
import { useLayoutEffect, useReducer } from "preact/hooks";
import type { OverlayStore } from "../../platform/web/overlay-store";
import { openDialogs } from "../../components/dialog/dialog-stack";
import { loadOnce } from "../../common/load-once";

// Asked for again with the store's next change when it fails (the network back, another dialog).
const waitingOverlays = loadOnce(() => import("./WaitingOverlays"));

/** `holding`: whether a pushed page waits to be drawn; the loading indicator waits with it. */
export function Overlays({ store, holding = () => false }: { store: OverlayStore; holding?: () => boolean }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => store.subscribe(() => redraw(0)), [store]);
  useLayoutEffect(() => openDialogs.subscribe(() => redraw(0)), []);
  const { loading, toast, modals, sheets, preview, announcement } = store.state;
  const Later = modals.length || sheets.length || preview ? waitingOverlays(() => redraw(0))?.WaitingOverlays : undefined;
  const notices = (
    <>
      {/* Always there, so that a screen reader tells what is written into it. */}
      <div class="sr-only" role="status">
        {announcement && <span key={announcement.id}>{announcement.text}</span>}
      </div>
      {loading !== null && !holding() && (
        <div class="ov-loading" role="status" aria-live="polite">
          <span class="ov-spinner" aria-hidden="true" />
          <span>{loading}</span>
        </div>
      )}
      {toast && (
        <div
          class={`ov-toast${toast.position === "bottom" ? " ov-toast--bottom" : ""}${toast.icon === "success" || toast.image ? " ov-toast--icon" : ""}`}
          role="status"
          aria-live="assertive"
        >
          {toast.image ? (
            <img src={toast.image} alt="" width={40} height={40} />
          ) : toast.icon === "success" ? (
            <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="currentColor"
                stroke-width="2.4"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
          ) : null}
          <span>{toast.title}</span>
        </div>
      )}
    </>
  );
  // Outside the top dialog they would be drawn beneath it, and inert.
  const above = openDialogs.top?.layer;
  return (
    <>
      {above ? createPortal(notices, above) : notices}
      {Later && <Later store={store} />}
    </>
  );
}
