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
// scroller are real nodes (`KeptPage`). Pages that move far away are left out,
// their cards let go, and each run of them is one empty box of their last
// heights (`KeptList`); a page is drawn again from its records when it comes
// near. So the page holds about the same elements at page 100 as at page 5,
// and a tab switched to or from restyles a few pages, not a box for each.
// Focus inside a page that goes moves to the nearest card still drawn; the
// list's items carry their place and the list's size, which a screen reader
// can no longer count from what is drawn.

import type { ComponentChildren, HTMLAttributes, VNode } from "preact";
import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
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
 * them (a `KeptPage`), a component element kept while its records stay, for a
 * `KeptList`, which draws the pages near the viewport from them.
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

/** What a child element of a kept list stands for: a page drawn, or a box for the pages `from` to `to` (not included) away. */
type Slot = { page: number } | { from: number; to: number };

/** What a list knows of its pages beyond their records. */
interface Pages {
  /** By a page's place: its height when it went, while it is away; none while it is drawn. */
  away: (number | undefined)[];
  /** By a page's place: its height when it last went, for its first frame when it comes back. */
  heights: (number | undefined)[];
  /** The list's first record: another one is another list, drawn whole again. */
  first: unknown;
  /** The list's children as last drawn. */
  slots: Slot[];
  /** By a page's place, while it is drawn: the element it was drawn from, and the copy drawn. */
  copies: ({ of: VNode<PageProps<unknown>>; copy: VNode<PageProps<unknown>> } | undefined)[];
  observer?: IntersectionObserver;
  watched: Set<Element>;
}

const slotOf = new WeakMap<Element, Slot>();
/** Whether each drawn page was near at the observer's last word. */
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
const isPage = (el: Element | null) => !!el && nearPages.get(el) !== false && "page" in (slotOf.get(el) ?? {});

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
      if (!sibling || !isPage(sibling)) continue;
      const all = sibling.querySelectorAll<HTMLElement>(FOCUSABLE);
      const card = last ? all[all.length - 1] : all[0];
      if (card) return card.focus({ preventScroll: true });
    }
    before = before?.previousElementSibling ?? null;
    after = after?.nextElementSibling ?? null;
  }
}

/**
 * The list's one observer. It watches the pages drawn and the boxes between
 * them, never each page away: a page that goes joins a box, and a box that
 * comes near draws the pages of it that its heights put near.
 */
function observe(list: Element, pages: Pages, redraw: () => void): IntersectionObserver {
  const seen = new IntersectionObserver(
    (entries) => {
      let changed = false;
      const gone: [Element, number, number][] = [];
      for (const e of entries) {
        const slot = slotOf.get(e.target);
        // A box the browser does not lay out (a page covered by another) says nothing of where it is.
        if (!slot || (!e.isIntersecting && e.boundingClientRect.height === 0)) continue;
        if ("page" in slot) {
          nearPages.set(e.target, e.isIntersecting);
          if (!e.isIntersecting && pages.away[slot.page] === undefined) gone.push([e.target, slot.page, e.boundingClientRect.height]);
          continue;
        }
        if (!e.isIntersecting) continue;
        const view = e.rootBounds;
        let top = e.boundingClientRect.top;
        let drawn = false;
        for (let i = slot.from; i < slot.to; i++) {
          const height = pages.away[i] ?? 0;
          if (view && top < view.bottom && top + height > view.top) {
            pages.away[i] = undefined;
            drawn = true;
          }
          top += height;
        }
        // Heights that no longer add up: the page of the box nearest the view comes, and the next word goes on from there.
        if (!drawn) pages.away[view && e.boundingClientRect.top < view.top ? slot.to - 1 : slot.from] = undefined;
        changed = true;
      }
      for (const [el, page, height] of gone) {
        const drop = () => {
          pages.away[page] = height;
          pages.heights[page] = height;
        };
        if (!el.contains(document.activeElement)) {
          drop();
          changed = true;
        }
        // The page with focus goes once the pages coming near are drawn, focus moved to the nearest of their cards.
        else
          requestAnimationFrame(() => {
            if (nearPages.get(el) !== false || !el.isConnected) return;
            keepFocus(el);
            drop();
            redraw();
          });
      }
      if (changed) redraw();
    },
    { root: scroller(list), rootMargin: NEAR_MARGIN },
  );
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

/** A page of a kept list, drawn while near the viewport (the list leaves it out when it is not). */
export function KeptPage<T>(props: PageProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  // The cards drawn, by record and place: handed to Preact again while the page is drawn (it
  // skips them), let go with the page, so a long list keeps its records, not their cards.
  const cards = useRef(new Map<T, { at: number; node: ComponentChildren }>());
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) label(el, el.parentElement, false);
  });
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

/** A new element for the same page. */
function copyOf(page: VNode<PageProps<unknown>>): VNode<PageProps<unknown>> {
  const Page = page.type as typeof KeptPage<unknown>;
  return (<Page key={page.key} {...page.props} />) as VNode<PageProps<unknown>>;
}

type ListProps = Omit<HTMLAttributes<HTMLDivElement>, "size"> & { size: number; children: ComponentChildren };

/**
 * The box of a kept list's pages (`KeptPage`s); `size` is the count of
 * records it holds, told to screen readers on each item drawn. It draws the
 * pages near the viewport, and each run of pages further away as one empty
 * box of their heights: a long list holds a few boxes more than a short one,
 * for the browser to restyle, lay out and watch.
 */
export function KeptList(props: ListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const pages = useRef<Pages>({ away: [], heights: [], first: undefined, slots: [], copies: [], watched: new Set() }).current;
  // A list out of view (its tab switched away from, its page covered) has its pages watched
  // no more: the browser would work out where each is at every frame for nothing.
  const inView = useContext(InView);
  const { size, children, ...rest } = props;

  // The pages as `keptPages` made them (Preact's own helpers would bring Preact into the first frame).
  const all = (Array.isArray(children) ? children : [children]).filter(Boolean) as VNode<PageProps<unknown>>[];
  const first = all[0]?.props.items[0];
  if (first !== pages.first) {
    pages.first = first;
    pages.away = [];
    pages.heights = [];
    pages.copies = [];
  }
  pages.away.length = Math.min(pages.away.length, all.length);
  pages.copies.length = Math.min(pages.copies.length, all.length);
  const drawn: ComponentChildren[] = [];
  const slots: Slot[] = [];
  for (let i = 0; i < all.length; i++) {
    if (pages.away[i] === undefined) {
      // A copy, kept while the page is drawn (Preact skips it when handed it again): an element
      // Preact draws holds what it drew, and the list's own would hold a page's cards after it went.
      const copy = pages.copies[i]?.of === all[i] ? pages.copies[i] : { of: all[i], copy: copyOf(all[i]) };
      pages.copies[i] = copy;
      drawn.push(copy?.copy);
      slots.push({ page: i });
      continue;
    }
    let height = 0;
    const from = i;
    for (; i < all.length && pages.away[i] !== undefined; i++) {
      height += pages.away[i] ?? 0;
      pages.copies[i] = undefined;
    }
    i--;
    drawn.push(<div key={`away-${from}`} class="kept-away" style={{ height: `${height}px` }} />);
    slots.push({ from, to: i + 1 });
  }
  pages.slots = slots;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const kids = [...el.children];
    kids.forEach((kid, k) => {
      const slot = pages.slots[k];
      const was = slotOf.get(kid);
      if (!slot) return;
      // A page back from a box is as tall as when it went until the browser lays it out (it may skip it a frame).
      const height = "page" in slot && !was ? pages.heights[slot.page] : undefined;
      if (height !== undefined) (kid as HTMLElement).style.containIntrinsicSize = `auto ${height}px`;
      // A box that holds other pages now is asked about afresh: near still, it draws the next of them.
      if (was && "from" in was && "from" in slot && was.to !== slot.to) pages.watched.delete(kid);
      slotOf.set(kid, slot);
    });
    if (!inView || typeof IntersectionObserver === "undefined") {
      pages.observer?.disconnect();
      pages.watched.clear();
      return;
    }
    pages.observer ??= observe(el, pages, () => redraw(0));
    for (const kid of kids)
      if (!pages.watched.has(kid)) {
        pages.watched.add(kid);
        pages.observer.unobserve(kid);
        pages.observer.observe(kid);
      }
    for (const old of pages.watched)
      if (old.parentElement !== el) {
        pages.watched.delete(old);
        pages.observer.unobserve(old);
      }
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || sizes.get(el) === size) return;
    sizes.set(el, size);
    label(el, el, true);
  });
  return (
    <div ref={ref} {...rest}>
      {drawn}
    </div>
  );
}
