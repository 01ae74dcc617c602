// The one modal surface: a <dialog> in the browser's top layer, so it is
// drawn above the pages, the tab bar and any stacking context, and the rest
// of the app is inert while it is open. It takes focus in and gives it back,
// keeps Tab inside, lets Escape, the back button (through `openDialogs`) and,
// where the kind allows, a tap on the backdrop cancel it. Its owner's state
// stays the truth: the surface only asks, through `onCancel`, to be closed.
import type { ComponentChildren, RefObject } from "preact";
import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import { openDialogs } from "./dialog-stack";
import "./dialog.css";
import { InView } from "../in-view/in-view";

export { openDialogs };

/**
 * Whether the part of the app a dialog belongs to is in view. A page that is
 * hidden under another keeps its state, but its open dialog leaves the top
 * layer until the page shows again: it would cover nothing, yet hold the
 * page in view inert.
 */
export { InView };

export interface DialogProps {
  /** "alertdialog" for a message that waits for an answer. */
  role?: "dialog" | "alertdialog";
  /** The id of its visible title; else `label` names it. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Asks the owner to close it as cancelled: Escape, the back button, a tap on the backdrop. */
  onCancel: () => void;
  /** Escape cancels it (true by default). */
  escape?: boolean;
  /** A tap on the backdrop cancels it (false by default). */
  backdrop?: boolean;
  /** Where it sits: centred, at the bottom of the app's column, or filling the screen. */
  place?: "centre" | "bottom" | "full";
  /** Takes focus on opening; else the first focusable element, else the dialog itself. */
  initialFocus?: RefObject<HTMLElement | null>;
  /** Gets focus back on closing; else the element that had it when the dialog opened. */
  returnFocus?: RefObject<HTMLElement | null>;
  /** Keys of the kind's own; runs before Escape and Tab are handled. */
  onKeyDown?: (e: KeyboardEvent) => void;
  /** The kind's class: its look. */
  class?: string;
  children: ComponentChildren;
}

const FOCUSABLE = "a[href],button,input,select,textarea,[tabindex]";
// A page out of view keeps its layout (hidden by visibility, and inert): drawn is not enough.
const shown = (el: Element) =>
  !el.closest("[inert]") &&
  (typeof el.checkVisibility === "function" ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0);

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && !el.matches(":disabled") && shown(el));
}

/** Focus to the opener; if it is gone or hidden, to the dialog now on top, else to the heading in view. */
function giveFocusBack(opener: Element | null | undefined): void {
  const heading = [...document.querySelectorAll<HTMLElement>("h1")].find(shown);
  const top = openDialogs.top?.layer.closest("dialog");
  for (const to of [opener, top, heading]) {
    if (!(to instanceof HTMLElement) || to === document.body || !to.isConnected || !shown(to)) continue;
    if (to === heading && !to.hasAttribute("tabindex")) to.tabIndex = -1;
    to.focus();
    if (document.activeElement === to) return;
  }
}

/** Moves focus round from the last element to the first and back, so Tab never leaves the dialog. */
function keepTabInside(e: KeyboardEvent, dialog: HTMLElement): void {
  const list = focusables(dialog);
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  const to = !first ? dialog : e.shiftKey ? (at === first || at === dialog ? last : null) : at === last ? first : null;
  if (!to) return;
  e.preventDefault();
  to.focus();
}

export function Dialog(props: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const inView = useContext(InView);
  // Handlers read the latest props; the open/close effect runs only when the view changes.
  const latest = useRef(props);
  latest.current = props;
  const inViewNow = useRef(inView);
  inViewNow.current = inView;
  const opener = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const d = ref.current;
    if (!d || !inView) return;
    opener.current ??= document.activeElement;
    let closing = false;
    // The browser closes a modal dialog by itself when a close request can no
    // longer be refused (a second one without a tap in between): that is a cancel too.
    const onClose = () => !closing && latest.current.onCancel();
    d.addEventListener("close", onClose);
    if (!d.open) d.showModal();
    (latest.current.initialFocus?.current ?? focusables(d)[0] ?? d).focus();
    const off = openDialogs.add({ cancel: () => latest.current.onCancel(), layer: layer.current! });
    return () => {
      closing = true;
      d.removeEventListener("close", onClose);
      off();
      // Out of the top layer first: until then everything else is inert and cannot take focus.
      if (d.open) d.close();
      // Closing, not hiding with its page: focus goes back where it came from.
      if (inViewNow.current) giveFocusBack(latest.current.returnFocus?.current ?? opener.current);
    };
  }, [inView]);

  const onKeyDown = (e: KeyboardEvent) => {
    const p = latest.current;
    p.onKeyDown?.(e);
    if (e.defaultPrevented) return;
    if (e.key === "Escape") {
      // Always ours to handle: the browser's own answer to Escape would close the dialog behind the owner's back.
      e.preventDefault();
      if (p.escape !== false) p.onCancel();
    } else if (e.key === "Tab") keepTabInside(e, e.currentTarget as HTMLElement);
  };
  const onClick = (e: MouseEvent) => {
    const d = ref.current;
    // A tap on the backdrop lands on the dialog element, outside its box.
    if (!latest.current.backdrop || !d || e.target !== d) return;
    const r = d.getBoundingClientRect();
    if (e.clientX < r.left || e.clientX >= r.right || e.clientY < r.top || e.clientY >= r.bottom) latest.current.onCancel();
  };
  const onCancel = (e: Event) => {
    // A close request other than Escape (a phone's back gesture): the owner decides.
    e.preventDefault();
    latest.current.onCancel();
  };

  return (
    <dialog
      ref={ref}
      class={`dlg dlg--${props.place ?? "centre"}${props.class ? ` ${props.class}` : ""}`}
      role={props.role ?? "dialog"}
      aria-modal="true"
      aria-labelledby={props.labelledBy}
      aria-label={props.labelledBy ? undefined : props.label}
      aria-describedby={props.describedBy}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onCancel={onCancel}
    >
      {props.children}
      <div class="dlg-layer" ref={layer} />
    </dialog>
  );
}
