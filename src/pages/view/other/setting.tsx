/*
 * Draws the settings list from the page's state and sends each tap back to the logic by method
 * name. The logic is imported as a type only, so at run time this module reaches it through `page`
 * alone.
 */
import { ArrowRow } from "../../../components/arrow-row/arrow-row";
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import type logic from "./setting";
import "./setting.css";

/**
 * Resolved once as the module loads, then shared by both arrow rows.
 */
const arrow = asset("/static/img/view/go.png");

export default function SettingView({ page }: ViewProps<typeof logic>) {
  // Until onLoad fills them, both versions are "", so they compare equal and the row stays empty.
  const s = page.state;
  return (
    <div class="setting">
      <ul class="setting-list">
        <li class="setting-row">
          <span>当前版本</span>
          {/* the package's and the running build's versions, once when they are the same */}
          <span class="setting-version">{s.version1 === s.version2 ? s.version1 : `${s.version1} ${s.version2}`}</span>
        </li>
        <li class="setting-row">
          <button
            type="button"
            class="setting-switch"
            role="switch"
            aria-checked={s.largeText}
            onClick={() => page.call("toggleLargeText")}
          >
            <span>大字模式</span>
            <span class="setting-switch__track" aria-hidden="true">
              <span class="setting-switch__knob" />
            </span>
          </button>
        </li>
        <ArrowRow arrow={arrow} label="检查更新" onTap={() => page.call("checkUpdate")} />
        <ArrowRow arrow={arrow} label="退出登录" onTap={() => page.call("logOut")} />
      </ul>
    </div>
  );
}
