// Line icons drawn in the text's colour, so they follow the title bar's and the large mode's colours.

const POINTS = { back: "M15 5l-7 7 7 7", forward: "M9 5l7 7-7 7" } as const;

/** A chevron pointing back (left) or forward (right). */
export function Chevron(props: { to: keyof typeof POINTS; size: number; weight: number }) {
  return (
    <svg viewBox="0 0 24 24" width={props.size} height={props.size} aria-hidden="true">
      <path
        d={POINTS[props.to]}
        fill="none"
        stroke="currentColor"
        stroke-width={props.weight}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/** The magnifier of a search field; its size comes from the class. */
export function SearchGlass(props: { class: string }) {
  return (
    <svg class={props.class} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2" />
      <path d="M16.5 16.5 21 21" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}
