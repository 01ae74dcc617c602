/*
 * Draws the abroad tab from `page.state` and hands taps to the logic through `page.call`. The
 * second tab, 我的报名, is a button that leaves for another page, not a panel shown here.
 */
import type { ViewProps } from "../../../app/view";
import Lists from "../../view/component/lists/lists";
import { EndLine } from "../../../components/end-line/end-line";
import type logic from "./tabbar-2";
import { SearchGlass } from "../../../components/icons/icons";
import "./tabbar-2.css";

export default function AbroadView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // The end line depends on `overLoad` alone, not on the list's length, so it can also stand under
  // an empty list.
  return (
    <div class="abroad">
      <div class="abroad-head">
        <nav class="abroad-tabs" aria-label="国外招工">
          <span class={`abroad-tab${s.currentTab === 0 ? " abroad-tab-on" : ""}`} aria-current="page">
            官方优选
          </span>
          <button type="button" class="abroad-tab" onClick={() => page.call("openSignups")}>
            我的报名
          </button>
        </nav>
        <button type="button" class="abroad-search" onClick={() => page.call("openSearch")}>
          <SearchGlass class="abroad-search-icon" />
          <span class="abroad-search-field">搜索 职位／国家／地区</span>
        </button>
      </div>
      <Lists list={s.list} onOpen={(id) => page.call("openProject", id)} />
      {s.overLoad ? <EndLine class="abroad-end" text="—————— 已加载全部招工信息 ——————" /> : null}
    </div>
  );
}
