// Home tab view. Part of the entry chunk: keep it lean.

import type { ViewProps } from "../../../app/view";
import { Carousel } from "../../../components/carousel/carousel";
import Lists from "../../view/component/lists/lists";
import type logic from "./tabbar-1";
import type { HomeBanner, HomeNotice } from "./tabbar-1";
import { asset } from "../../../common/asset";
import { SearchGlass } from "../../../components/icons/icons";
import "./tabbar-1.css";

/**
 * Holds no state of its own: it draws from `page.state` and sends each tap to the logic by method
 * name. A carousel change makes a round trip: `onChange` calls `swipe`, which checks the index and
 * sets it in the state, and the new value comes back as `current`. Holds and the pause button go
 * the same way, so the clocks stay in the logic and the view starts no timer.
 */
export default function HomeView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // Slides may be drawn a second time as copies. A copy of the first banner loads lazily, so only
  // the real one gets high priority, and a notice copy leaves the tab order, so the keyboard does
  // not meet the same card twice. Keys join the record's id with its index, because ids can repeat
  // or be empty: two banners without an appId still get "-0" and "-1". Notice pictures have an
  // empty alt, as the title stands beside them as text.
  return (
    <div class="home">
      <div class="home-top">
        <button type="button" class="home-search" onClick={() => page.call("openSearch")}>
          <SearchGlass class="home-search-icon" />
          <span>搜索职位／国家／地区</span>
        </button>
      </div>

      <Carousel<HomeBanner>
        className="home-banner"
        label="推荐"
        items={s.imgUrls}
        current={s.bannerCurrent}
        dotColor="#2075ff"
        keyOf={(b, i) => `${b.appId}-${i}`}
        renderSlide={(b, i, copy) =>
          // The first picture is the tab's largest paint: at once and first; the others when they come near.
          i === 0 && !copy ? (
            <img class="home-banner-img" src={b.imgPath} alt={b.title} fetchpriority="high" />
          ) : (
            <img class="home-banner-img" src={b.imgPath} alt={b.title} loading="lazy" decoding="async" />
          )
        }
        onChange={(i) => page.call("swipe", "banner", i)}
        onHold={(reason, held) => page.call("holdCarousel", "banner", reason, held)}
        paused={s.bannerPaused}
        onTogglePause={() => page.call("togglePause", "banner")}
      />

      <div class="home-entries">
        <button type="button" class="home-entry" onClick={() => page.call("toAbroad")}>
          <img class="home-entry-img" src={asset("static/img/view/hdwimg.png")} alt="" width={48} height={48} />
          <span>国外招工</span>
        </button>
        <button type="button" class="home-entry" onClick={() => page.call("toDomestic")}>
          <img class="home-entry-img" src={asset("static/img/view/black.png")} alt="" width={48} height={48} />
          <span>国内招工</span>
        </button>
      </div>

      <Carousel<HomeNotice>
        className="home-notice"
        label="公告"
        items={s.text}
        current={s.noticeCurrent}
        keyOf={(n, i) => `${n.id}-${i}`}
        renderSlide={(n, _i, copy) => (
          <button type="button" class="home-notice-card" tabIndex={copy ? -1 : undefined} onClick={() => page.call("openNotice", n.id)}>
            <img class="home-notice-img" src={n.imgPath} alt="" loading="lazy" decoding="async" />
            <span class="home-notice-text">
              <span class="home-notice-title">{n.title}</span>
              <span class="home-notice-subtitle">{n.subtitle}</span>
            </span>
            <img class="home-notice-arrow" src={asset("static/img/view/right2x.png")} alt="" width={16} height={16} />
          </button>
        )}
        onChange={(i) => page.call("swipe", "notice", i)}
        onHold={(reason, held) => page.call("holdCarousel", "notice", reason, held)}
        paused={s.noticePaused}
        onTogglePause={() => page.call("togglePause", "notice")}
        arrows
      />

      <Lists list={s.list} onOpen={(id) => page.call("openProject", id)} />
    </div>
  );
}
