/*
 * Draws the me tab from page.state: a header with either the avatar and name or a login button,
 * then the entry rows. A tapped row sends only its index, which the logic looks up in the same
 * ENTRIES or ADMIN_ENTRIES array, so drawn order and target cannot drift apart.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import { ArrowRow } from "../../../components/arrow-row/arrow-row";
import type logic from "./tabbar-5";
import { ADMIN_ENTRIES, ENTRIES } from "./tabbar-5";
import "./tabbar-5.css";

const arrow = asset("/static/img/view/go.png");

/**
 * haveInfo turns true before the profile arrives, so the header must cope with no name and no
 * avatar; the button then is empty but still opens the sheet. Administrator rows count from 0
 * again and therefore call openAdmin, not open.
 */
export default function MeView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="me">
      <header class="me-head">
        {s.haveInfo ? (
          <>
            <button type="button" class="me-avatar" aria-label="头像" onClick={() => page.call("getPhoto")}>
              {s.userInfo.avatarUrl ? <img src={s.userInfo.avatarUrl} alt="" width={80} height={80} /> : null}
            </button>
            <h2 class="me-name">{s.userInfo.userName ?? ""}</h2>
          </>
        ) : (
          <h2 class="me-title">
            <button type="button" class="me-login" onClick={() => page.call("login")}>
              <img class="me-logo" src={asset("/static/img/view/hdwimg.png")} alt="" width={80} height={80} />
              <span class="me-name">登录/注册</span>
            </button>
          </h2>
        )}
      </header>
      <div class="me-body" style={{ backgroundImage: `url(${asset("/static/img/view/moneybg.png")})` }}>
        <ul class="me-entries">
          {ENTRIES.map((e, i) => (
            <ArrowRow key={e.text} label={e.text} arrow={arrow} onTap={() => page.call("open", i)} />
          ))}
          {s.haveInfo && s.isadmin
            ? ADMIN_ENTRIES.map((e, i) => <ArrowRow key={e.text} label={e.text} arrow={arrow} onTap={() => page.call("openAdmin", i)} />)
            : null}
        </ul>
        <p class="me-end">—————— Hodwell ——————</p>
      </div>
    </div>
  );
}
