// The loading indicator, toasts, dialogs, action sheets and the picture
// previewer, drawn from the browser platform's overlay store.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import type { OverlayStore } from "../../platform/web/overlay-store";

export function Overlays({ store }: { store: OverlayStore }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => store.subscribe(() => redraw(0)), [store]);
  const { loading, toast, modals, sheets, preview } = store.state;
  const modal = modals[0];
  const sheet = sheets[0];
  return (
    <>
      {loading !== null && (
        <div class="ov-loading" role="status" aria-live="polite">
          <span class="ov-spinner" aria-hidden="true" />
          <span>{loading}</span>
        </div>
      )}
      {toast && (
        <div class={`ov-toast${toast.position === "bottom" ? " ov-toast--bottom" : ""}${toast.icon === "success" || toast.image ? " ov-toast--icon" : ""}`} role="status" aria-live="assertive">
          {toast.image ? (
            <img src={toast.image} alt="" width={40} height={40} />
          ) : toast.icon === "success" ? (
            <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
              <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
            </svg>
          ) : null}
          <span>{toast.title}</span>
        </div>
      )}
      {modal && <Modal key={modals.length} modal={modal} />}
      {sheet && <Sheet key={sheets.length} sheet={sheet} />}
      {preview && <Preview store={store} urls={preview.urls} index={preview.index} />}
    </>
  );
}

/** Moves focus into a dialog as it opens and back to where it was when it closes. */
function focusWhileOpen(el: HTMLElement | null): () => void {
  const before = document.activeElement as HTMLElement | null;
  el?.focus();
  return () => {
    if (before && before.isConnected) before.focus();
  };
}

/** Keeps Tab inside an open dialog, and lets Escape cancel it where it can be cancelled. */
function trapKeys(e: KeyboardEvent, cancel?: () => void): void {
  if (e.key === "Escape" && cancel) {
    e.preventDefault();
    cancel();
    return;
  }
  if (e.key !== "Tab") return;
  const buttons = [...(e.currentTarget as HTMLElement).querySelectorAll<HTMLElement>("button:not([disabled])")];
  if (!buttons.length) return;
  const at = buttons.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at === buttons.length - 1 ? 0 : at + 1;
  e.preventDefault();
  buttons[next].focus();
}

function Sheet({ sheet }: { sheet: import("../../platform/web/overlay-store").OpenSheet }) {
  const firstRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => focusWhileOpen(firstRef.current), []);
  return (
    <div class="ov-mask" onClick={() => sheet.resolve(-1)}>
      <div
        class="ov-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="请选择"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => trapKeys(e, () => sheet.resolve(-1))}
      >
        {sheet.opts.itemList.map((item, i) => (
          <button type="button" key={i} ref={i === 0 ? firstRef : undefined} class="ov-sheet__item" style={{ color: sheet.opts.itemColor }} onClick={() => sheet.resolve(i)}>
            {item}
          </button>
        ))}
        <button type="button" class="ov-sheet__item ov-sheet__cancel" onClick={() => sheet.resolve(-1)}>
          取消
        </button>
      </div>
    </div>
  );
}

function Modal({ modal }: { modal: { opts: import("../../platform/platform").ModalOptions; resolve(r: { confirm: boolean; cancel: boolean }): void } }) {
  const o = modal.opts;
  const confirmRef = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => focusWhileOpen(confirmRef.current), []);
  const showCancel = o.showCancel !== false;
  return (
    <div class="ov-mask">
      <div
        class="ov-modal"
        role="dialog"
        aria-modal="true"
        aria-label={o.title || "提示"}
        onKeyDown={(e) => trapKeys(e, showCancel ? () => modal.resolve({ confirm: false, cancel: true }) : undefined)}
      >
        {o.title && <h2 class="ov-modal__title">{o.title}</h2>}
        {o.content && <p class="ov-modal__content">{o.content}</p>}
        <div class="ov-modal__buttons">
          {showCancel && (
            <button type="button" class="ov-modal__btn" style={{ color: o.cancelColor ?? "#000000" }} onClick={() => modal.resolve({ confirm: false, cancel: true })}>
              {o.cancelText || "取消"}
            </button>
          )}
          <button type="button" ref={confirmRef} class="ov-modal__btn ov-modal__btn--confirm" style={{ color: o.confirmColor ?? "#576B95" }} onClick={() => modal.resolve({ confirm: true, cancel: false })}>
            {o.confirmText || "确定"}
          </button>
        </div>
      </div>
    </div>
  );
}

function Preview({ store, urls, index }: { store: OverlayStore; urls: string[]; index: number }) {
  const [at, setAt] = useState(index);
  const startX = useRef<number | null>(null);
  const go = (d: number) => setAt((i) => Math.min(urls.length - 1, Math.max(0, i + d)));
  const close = () => store.update({ preview: null });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close();
      if (e.key === "ArrowLeft") go(-1);
      if (e.key === "ArrowRight") go(1);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  });
  return (
    <div
      class="ov-preview"
      role="dialog"
      aria-modal="true"
      aria-label="图片预览"
      onClick={close}
      onTouchStart={(e) => (startX.current = e.touches[0].clientX)}
      onTouchEnd={(e) => {
        if (startX.current === null) return;
        const dx = e.changedTouches[0].clientX - startX.current;
        startX.current = null;
        if (Math.abs(dx) > 40) {
          e.preventDefault();
          go(dx < 0 ? 1 : -1);
        }
      }}
    >
      <img class="ov-preview__img" src={urls[at]} alt={`图片 ${at + 1}`} />
      <span class="ov-preview__count">
        {at + 1} / {urls.length}
      </span>
      {at > 0 && (
        <button type="button" class="ov-preview__nav ov-preview__prev" aria-label="上一张" onClick={(e) => (e.stopPropagation(), go(-1))}>
          ‹
        </button>
      )}
      {at < urls.length - 1 && (
        <button type="button" class="ov-preview__nav ov-preview__next" aria-label="下一张" onClick={(e) => (e.stopPropagation(), go(1))}>
          ›
        </button>
      )}
    </div>
  );
}
