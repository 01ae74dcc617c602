// The overlays that wait for the user: the platform's dialog, action sheet
// and picture previewer. Loaded when the first of them opens (Overlays.tsx):
// the first screen draws none, and their dialog code would weigh on every start.
import { useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ModalOptions } from "../../platform/platform";
import type { OpenModal, OpenSheet, OverlayStore } from "../../platform/web/overlay-store";
import { Dialog } from "../../components/dialog/dialog";
import { cssColor } from "./palette";

/**
 * Only the head of each queue is drawn; the others wait in the store until it leaves. A modal, a
 * sheet and the previewer do not exclude one another. The queue's length is the key, so when it
 * changes from 2 to 1 the next modal mounts afresh instead of inheriting the answered one's
 * elements.
 */
export function WaitingOverlays({ store }: { store: OverlayStore }) {
  const { modals, sheets, preview } = store.state;
  const modal = modals[0];
  const sheet = sheets[0];
  return (
    <>
      {modal && <Modal key={modals.length} modal={modal} />}
      {sheet && <Sheet key={sheets.length} sheet={sheet} />}
      {preview && <Preview store={store} urls={preview.urls} index={preview.index} />}
    </>
  );
}

function Sheet({ sheet }: { sheet: OpenSheet }) {
  // -1 means nothing was picked; the items resolve with their own index from 0, so three items
  // give 0, 1 or 2.
  const cancel = () => sheet.resolve(-1);
  return (
    <Dialog class="ov-sheet" place="bottom" label="请选择" backdrop onCancel={cancel}>
      {sheet.opts.itemList.map((item, i) => (
        <button type="button" key={i} class="ov-sheet__item" style={{ color: sheet.opts.itemColor }} onClick={() => sheet.resolve(i)}>
          {item}
        </button>
      ))}
      <button type="button" class="ov-sheet__item ov-sheet__cancel" onClick={cancel}>
        取消
      </button>
    </Dialog>
  );
}

function Modal({ modal }: { modal: OpenModal }) {
  // Empty button texts fall back to the defaults because of `||`, while the colours use `??` and
  // fall back only when null or undefined.
  const o: ModalOptions = modal.opts;
  const confirmRef = useRef<HTMLButtonElement>(null);
  const id = useId();
  // Only an explicit false hides the button; left undefined, it shows.
  const showCancel = o.showCancel !== false;
  // Shared by the cancel button and the dialog's own dismissal, so both give the caller the same
  // answer.
  const cancel = () => modal.resolve({ confirm: false, cancel: true });
  return (
    <Dialog
      class="ov-modal"
      role="alertdialog"
      labelledBy={o.title ? `${id}-title` : undefined}
      label="提示"
      describedBy={o.content ? `${id}-content` : undefined}
      // Without a cancel button Escape does nothing; the back button still closes it, as cancelled.
      escape={showCancel}
      onCancel={cancel}
      initialFocus={confirmRef}
    >
      {o.title && (
        <h2 class="ov-modal__title" id={`${id}-title`}>
          {o.title}
        </h2>
      )}
      {o.content && (
        <p class="ov-modal__content" id={`${id}-content`}>
          {o.content}
        </p>
      )}
      <div class="ov-modal__buttons">
        {showCancel && (
          <button type="button" class="ov-modal__btn" style={{ color: cssColor(o.cancelColor ?? "#000000") }} onClick={cancel}>
            {o.cancelText || "取消"}
          </button>
        )}
        <button
          type="button"
          ref={confirmRef}
          class="ov-modal__btn ov-modal__btn--confirm"
          style={{ color: cssColor(o.confirmColor ?? "#576B95") }}
          onClick={() => modal.resolve({ confirm: true, cancel: false })}
        >
          {o.confirmText || "确定"}
        </button>
      </div>
    </Dialog>
  );
}

function Preview({ store, urls, index }: { store: OverlayStore; urls: string[]; index: number }) {
  // `index` only sets the starting picture; after mounting, `at` alone decides which one shows.
  const [at, setAt] = useState(index);
  const startX = useRef<number | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  // The first and last pictures have no button onwards: focus on a button
  // that went away stays in the previewer, so the keys still reach it.
  useLayoutEffect(() => {
    // Going from the second picture to the first removes the focused "previous" button, and the
    // focus drops out of the stage. The stage's tabIndex of -1 lets it take focus from code
    // without becoming a Tab stop. A button that is still there keeps its focus.
    if (!stage.current?.contains(document.activeElement)) stage.current?.focus();
  }, [at]);
  // Clamped to the list, without wrapping round: with 3 pictures, a step on from 2 gives min(2, 3)
  // = 2. The updater form makes quick repeated steps add up.
  const go = (d: number) => setAt((i) => Math.min(urls.length - 1, Math.max(0, i + d)));
  // Nobody awaits a result here, unlike the modal and the sheet: clearing the state is enough to
  // unmount the previewer.
  const close = () => store.update({ preview: null });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ArrowLeft" || e.key === "ArrowRight") {
      // Keeps the browser from also scrolling on the arrow.
      e.preventDefault();
      go(e.key === "ArrowLeft" ? -1 : 1);
    }
  };
  return (
    <Dialog class="ov-preview" place="full" label="图片预览" onCancel={close} onKeyDown={onKeyDown} initialFocus={stage}>
      {/* A tap anywhere closes it, as on the phone; a swipe turns the pictures. */}
      <div
        class="ov-preview__stage"
        ref={stage}
        tabIndex={-1}
        onClick={close}
        onTouchStart={(e) => (startX.current = e.touches[0].clientX)}
        onTouchEnd={(e) => {
          if (startX.current === null) return;
          const dx = e.changedTouches[0].clientX - startX.current;
          startX.current = null;
          // A drag from x = 200 to 140 gives dx = -60 and turns to the next picture; one of 40
          // pixels or less counts as a tap.
          if (Math.abs(dx) > 40) {
            // Stops the click the browser would send after the touch, which would reach the
            // stage's onClick and close the previewer.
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
    </Dialog>
  );
}
