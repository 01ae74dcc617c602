import type { ComponentChildren } from "preact";
import "./arrow-row.css";

interface ArrowRowProps {
  label: string;
  /** The arrow's picture: its address, as the screen's view names the app's pictures. */
  arrow: string;
  onTap: () => void;
  children?: ComponentChildren;
}

/** One tappable row of a menu: its text, what it shows at the right, and the arrow. */
export function ArrowRow({ label, arrow, onTap, children }: ArrowRowProps) {
  return (
    <li class="arrow-row">
      <button type="button" class="arrow-row__button" onClick={onTap}>
        <span class="arrow-row__label">{label}</span>
        {children}
        <img class="arrow-row__go" src={arrow} alt="" width={16} height={16} />
      </button>
    </li>
  );
}
