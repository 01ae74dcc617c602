// The administrator menu: one row for each review list.
import { screen } from "../../../app/screen";
import { ADMIN_MENU } from "./admin-menu";

export default screen({
  state: () => ({}),

  openList(index: number) {
    const item = ADMIN_MENU[index];
    if (item) this.platform.nav.navigateTo(item.opens);
  },
});
