/*
 * Draws one button for each ADMIN_MENU row and sends the tapped row's index to openList, which
 * reads the same array, so the order on screen decides what opens.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import type logic from "./adminList";
import { ADMIN_MENU } from "./admin-menu";
import "./adminList.css";

export default function AdminMenuView({ page }: ViewProps<typeof logic>) {
  return (
    <ul class="admin-menu">
      {ADMIN_MENU.map((item, i) => (
        <li key={item.opens}>
          <button type="button" class="admin-menu-row" onClick={() => page.call("openList", i)}>
            <span>{item.label}</span>
            <img src={asset("static/img/view/go.png")} alt="" width={16} height={16} />
          </button>
        </li>
      ))}
    </ul>
  );
}
