// Long lists drawn at a cost that does not grow with their length. Cards are
// drawn once and kept: the component element drawn for a record is handed to
// Preact again on every later draw, which then skips it without a look
// inside; and cards go in pages of a fixed size, kept likewise while their
// records stay, so a list that grows by a page costs about that page. A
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
// draw's. Free of hooks, so the first frame's HTML writer draws it too.

interface Drawn<T, N> {
  at: number;
  /** For a page: the records it was drawn with, and whether it was settled. */
  of?: readonly T[];
  settled?: boolean;
  node: N;
}

/** The last pages of a list, which are never skipped. */
export const FRESH_PAGES = 2;

/** What a list keeps of its cards and pages, by record. */
export interface Kept<T extends object, C, P> {
  cards: WeakMap<T, Drawn<T, C>>;
  pages: WeakMap<T, Drawn<T, P>>;
}

export function kept<T extends object, C, P>(): Kept<T, C, P> {
  return { cards: new WeakMap(), pages: new WeakMap() };
}

const same = <T,>(a: readonly T[] | undefined, b: readonly T[]) =>
  a !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The cards of `items` in pages of `size`: `card(item, index)` draws a card,
 * `page(cards, index, settled)` a page of them; both must return component
 * elements (only those Preact skips when handed the same one again).
 */
export function keptPages<T extends object, C, P>(
  items: readonly T[],
  size: number,
  card: (item: T, index: number) => C,
  page: (cards: C[], index: number, settled: boolean) => P,
  store: Kept<T, C, P>,
): P[] {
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
    const cards = of.map((item, i) => {
      const drawn = store.cards.get(item);
      if (drawn && drawn.at === at + i) return drawn.node;
      const node = card(item, at + i);
      store.cards.set(item, { at: at + i, node });
      return node;
    });
    const node = page(cards, at, settled);
    store.pages.set(of[0], { at, of, settled, node });
    pages.push(node);
  }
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
