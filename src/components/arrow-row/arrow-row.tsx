import type { ComponentChildren } from "preact";
import { asset } from "../../app/asset";
import "./arrow-row.css";

/** One tappable row of a menu: its text, what it shows at the right, and the arrow. */
export function ArrowRow({ label, onTap, children }: { label: string; onTap: () => void; children?: ComponentChildren }) {
  return (
    <li class="arrow-row">
      <button type="button" class="arrow-row__button" onClick={onTap}>
        <span class="arrow-row__label">{label}</span>
        {children}
        <img class="arrow-row__go" src={asset("/static/img/view/go.png")} alt="" width={16} height={16} />
      </button>
    </li>
  );
}
