// Long lists drawn at a cost that does not grow with their length. Cards go
// in pages of a fixed size; the component element drawn for a page is kept
// while its records stay and handed to Preact again on every later draw,
// which then skips it without a look inside, and a page keeps its cards
// likewise while drawn, so a list that grows by a page costs about that page. A
// settled page, one drawn a while ago (all but the last few), is skipped by
// the browser while off screen (content-visibility, in the list's CSS): it is
// not laid out, styled or painted, yet stays in the page for find, focus and
// screen readers. The newest pages are not: the browser skips a page of that
// kind until a frame after it arrived, which would leave new cards blank for
// a frame. The records a screen shows are replaced, never
// changed in place, so a kept card is never stale; a card is kept for the
// place it was drawn at, so its key stays its own.
// Kept cards carry no handlers of their own (one handler on the list finds the
// card tapped: `onCardTap`): a handler kept with a card would be the first
// draw's.
//
// Pages are bounded too: only the pages near the viewport of the list's
// scroller are real nodes (`KeptPage`). A page that moves far away is
// replaced by an empty box of its last height, its cards let go, and drawn
// again from its records when it comes near, so the page holds about the same elements at
// page 100 as at page 5 and a hidden tab's subtree stays small. Focus inside
// a page that goes moves to the nearest card still drawn; the list's items
// carry their place and the list's size (`KeptList`), which a screen reader
// can no longer count from what is drawn. The components with hooks name
// their hook-free first draws, so the first frame's HTML writer draws them.

import type { ComponentChildren, HTMLAttributes } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { InView } from "../in-view/in-view";

interface Drawn<T, P> {
  at: number;
  /** The records it was drawn with, and whether it was settled. */
  of: readonly T[];
  settled: boolean;
  node: P;
}

/** The last pages of a list, which are never skipped. */
export const FRESH_PAGES = 2;

/** What a list keeps of its pages, by their first record; and its last draw, for a redraw of the same records. */
export interface Kept<T extends object, P> {
  pages: WeakMap<T, Drawn<T, P>>;
  last?: { items: readonly T[]; pages: P[] };
}

export function kept<T extends object, P>(): Kept<T, P> {
  return { pages: new WeakMap() };
}

const same = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * `items` in pages of `size`: `page(records, index, settled)` draws a page of
 * them (a `KeptPage`), a component element kept while its records stay, which
 * Preact skips when handed it again.
 */
export function keptPages<T extends object, P>(
  items: readonly T[],
  size: number,
  page: (of: readonly T[], index: number, settled: boolean) => P,
  store: Kept<T, P>,
): P[] {
  // A screen's other changes draw its list again with the same records: nothing to look at.
  if (store.last?.items === items) return store.last.pages;
  const pages: P[] = [];
  const fresh = items.length - FRESH_PAGES * size;
  for (let at = 0; at < items.length; at += size) {
    const of = items.slice(at, at + size);
    const settled = at + size <= fresh;
    const hit = store.pages.get(of[0]);
    if (hit && hit.at === at && hit.settled === settled && same(hit.of, of)) {
      pages.push(hit.node);
      continue;
    }
    const node = page(of, at, settled);
    store.pages.set(of[0], { at, of, settled, node });
    pages.push(node);
  }
  store.last = { items, pages };
  return pages;
}

/** The list's tap handler: calls `open` with the value of `attribute` on the card a tap landed in (the nearest element that has it). */
export function onCardTap(attribute: string, open: (value: string) => void): (e: Event) => void {
  return (e) => {
    const target = e.target as Element | null;
    const card = target && typeof target.closest === "function" ? target.closest(`[${attribute}]`) : null;
    if (card && e.currentTarget instanceof Node && e.currentTarget.contains(card)) open(card.getAttribute(attribute) ?? "");
  };
}

/** How far beyond the scroller's edges pages stay drawn: about a screen of a phone, whatever the scroller's own height; a page more holds more for a hidden tab to restyle. */
const NEAR_MARGIN = "800px 0px";

type Watch = (near: boolean, height: number) => void;
// One observer for each list, shared by its pages.
const observers = new WeakMap<Element, IntersectionObserver>();
const watches = new WeakMap<Element, Watch>();
const nearPages = new WeakMap<Element, boolean>();
/** The count of records each list element holds, for its items' `aria-setsize`. */
const sizes = new WeakMap<Element, number>();

function scroller(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

const FOCUSABLE = "button, [href], input, select, textarea, [tabindex]";

/** Focus in a page about to go moves to the nearest card of a page that stays. */
function keepFocus(page: Element): void {
  const focused = document.activeElement;
  if (!focused || !page.contains(focused)) return;
  let before = page.previousElementSibling;
  let after = page.nextElementSibling;
  while (before || after) {
    for (const [sibling, last] of [
      [after, false],
      [before, true],
    ] as const) {
      if (!sibling || nearPages.get(sibling) === false) continue;
      const all = sibling.querySelectorAll<HTMLElement>(FOCUSABLE);
      const card = last ? all[all.length - 1] : all[0];
      if (card) return card.focus({ preventScroll: true });
    }
    before = before?.previousElementSibling ?? null;
    after = after?.nextElementSibling ?? null;
  }
}

function observerOf(list: Element): IntersectionObserver {
  let seen = observers.get(list);
  if (!seen) {
    seen = new IntersectionObserver(
      (entries) => {
        // Every page's new state first, so focus never moves into a page going in the same batch.
        const gone: IntersectionObserverEntry[] = [];
        for (const e of entries) {
          // A box the browser does not lay out (a page covered by another) says nothing of where it is.
          if (!e.isIntersecting && e.boundingClientRect.height === 0) continue;
          nearPages.set(e.target, e.isIntersecting);
          if (e.isIntersecting) watches.get(e.target)?.(true, 0);
          else gone.push(e);
        }
        for (const e of gone) {
          const drop = () => watches.get(e.target)?.(false, e.boundingClientRect.height);
          if (!e.target.contains(document.activeElement)) drop();
          // The page with focus goes once the pages coming near are drawn, focus moved to the nearest of their cards.
          else
            requestAnimationFrame(() => {
              if (nearPages.get(e.target) !== false) return;
              keepFocus(e.target);
              drop();
            });
        }
      },
      { root: scroller(list), rootMargin: NEAR_MARGIN },
    );
    observers.set(list, seen);
  }
  return seen;
}

/** Gives the list's drawn items under `root` their place and the list's size. */
function label(root: Element, list: Element | null, pages: boolean): void {
  const size = list ? sizes.get(list) : undefined;
  if (size === undefined) return;
  const put = (item: Element, name: string, value: string) => {
    if (item.getAttribute(name) !== value) item.setAttribute(name, value);
  };
  const mark = (page: Element) => {
    const at = Number((page as HTMLElement).dataset.at);
    let i = 0;
    for (const item of page.children) {
      if (item.getAttribute("role") !== "listitem") continue;
      put(item, "aria-posinset", String(at + i + 1));
      put(item, "aria-setsize", String(size));
      i++;
    }
  };
  if (pages) for (const page of root.children) mark(page);
  else mark(root);
}

type PageProps<T> = {
  class: string;
  at: number;
  items: readonly T[];
  /** Draws a record's card, a component element, from its place in the list. */
  card: (item: T, index: number) => ComponentChildren;
};

const drawnPage = <T,>({ class: cls, at, items, card }: PageProps<T>) => (
  <div class={cls} data-at={at}>
    {items.map((item, i) => card(item, at + i))}
  </div>
);

/** A page of a kept list: its cards while near the viewport, else an empty box of their last height. */
export function KeptPage<T>(props: PageProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [away, setAway] = useState<number | null>(null);
  // The cards drawn, by record and place: handed to Preact again while the page is drawn (it
  // skips them), let go when it goes, so a long list keeps its records, not their cards.
  const cards = useRef(new Map<T, { at: number; node: ComponentChildren }>());
  useLayoutEffect(() => {
    const el = ref.current;
    const list = el?.parentElement;
    if (!el || !list || typeof IntersectionObserver === "undefined") return;
    watches.set(el, (near, height) => setAway(near ? null : height));
    const seen = observerOf(list);
    seen.observe(el);
    return () => {
      seen.unobserve(el);
      watches.delete(el);
    };
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && away === null) label(el, el.parentElement, false);
  });
  if (away !== null) {
    cards.current.clear();
    return <div ref={ref} class={`${props.class} kept-away`} data-at={props.at} style={{ height: `${away}px` }} />;
  }
  const drawn = new Map<T, { at: number; node: ComponentChildren }>();
  const nodes = props.items.map((item, i) => {
    const at = props.at + i;
    const hit = cards.current.get(item);
    const node = hit && hit.at === at ? hit.node : props.card(item, at);
    drawn.set(item, { at, node });
    return node;
  });
  cards.current = drawn;
  return (
    <div ref={ref} class={props.class} data-at={props.at}>
      {nodes}
    </div>
  );
}
KeptPage.firstDraw = drawnPage;

type ListProps = Omit<HTMLAttributes<HTMLDivElement>, "size"> & { size: number; children: ComponentChildren };

const drawnList = ({ size: _size, children, ...rest }: ListProps) => <div {...rest}>{children}</div>;

/** The box of a kept list's pages; `size` is the count of records it holds, told to screen readers on each item drawn. */
export function KeptList(props: ListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A list out of view (its tab switched away from, its page covered) has its pages watched
  // no more: the browser would work out where each is at every frame for nothing.
  const inView = useContext(InView);
  useLayoutEffect(() => {
    const el = ref.current;
    const seen = el && observers.get(el);
    if (!el || !seen) return;
    if (!inView) return seen.disconnect();
    for (const page of el.children) if (watches.has(page)) seen.observe(page);
  }, [inView]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || sizes.get(el) === props.size) return;
    sizes.set(el, props.size);
    label(el, el, true);
  });
  const { size: _size, children, ...rest } = props;
  return (
    <div ref={ref} {...rest}>
      {children}
    </div>
  );
}
KeptList.firstDraw = drawnList;
