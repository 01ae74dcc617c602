/*
 * Draws the domestic tab: two tab buttons, a region and a trade picker, and below them one of two
 * lists. It keeps no page state of its own: a draw reads page.state, and taps and picker events go
 * back to the logic by method name through page.call. s.zhaogong chooses the list while
 * s.currentTab only marks the pressed button, so the logic has to keep the two in step. Seeker
 * cards pass through keptPages with a store that lives as long as the module.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import { kept, keptPages, onCardTap } from "../../../components/kept/kept";
import { TwoColumnPicker } from "../../../components/picker/two-column-picker";
import { nationLabel } from "../../../common/records/work-seeker-post";
import type { ZhaohuoCard } from "./notices";
import { noticePage, PAGE_SIZE, RecruitList } from "./recruit-list";
import type logic from "./tabbar-4";
import "./tabbar-4.css";

const arrow = asset("static/img/view/downccc.png");

/**
 * The number sent to swichNav is the label's position in the pair, so 招工信息 sends 0 and 找活信息 sends
 * 1; reordering the labels changes what the logic receives.
 */
export default function DomesticView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // The empty-list line needs both overLoad and a list of length 0, so an empty list alone does
  // not yet claim that there are no seekers.
  return (
    <div class="dom">
      <div class="dom-head">
        <nav class="dom-tabs" aria-label="国内信息">
          {(["招工信息", "找活信息"] as const).map((label, n) => (
            <button
              type="button"
              key={label}
              class={s.currentTab === n ? "dom-tab dom-tab-on" : "dom-tab"}
              aria-pressed={s.currentTab === n}
              onClick={() => page.call("swichNav", n)}
            >
              {label}
            </button>
          ))}
        </nav>
        <div class="dom-filters">
          <TwoColumnPicker
            label="选择地区"
            triggerLabel={`地区：${s.citytext}`}
            columnLabels={["省份", "城市"]}
            columns={s.cityList}
            value={s.cityIndex}
            triggerClass="dom-filter"
            onOpen={() => page.call("cityOpen")}
            onColumnChange={(c, i) => page.call("cityColumnChange", c, i)}
            onConfirm={(v) => page.call("cityConfirm", v)}
            onCancel={() => page.call("cityCancel")}
          >
            <span class="dom-filter-text">{s.citytext}</span>
            <img class="dom-filter-arrow" src={arrow} alt="" width={12} height={12} />
          </TwoColumnPicker>
          <TwoColumnPicker
            label="选择工种"
            triggerLabel={`工种：${s.clstext}`}
            columnLabels={["工种类别", "工种"]}
            columns={s.clsTypeObjectArray}
            value={s.clsIndex}
            triggerClass="dom-filter"
            onOpen={() => page.call("clsOpen")}
            onColumnChange={(c, i) => page.call("clsColumnChange", c, i)}
            onConfirm={(v) => page.call("clsConfirm", v)}
            onCancel={() => page.call("clsCancel")}
          >
            <span class="dom-filter-text">{s.clstext}</span>
            <img class="dom-filter-arrow" src={arrow} alt="" width={12} height={12} />
          </TwoColumnPicker>
        </div>
      </div>

      {s.zhaogong ? (
        <RecruitList list={s.zhaogonglist} overLoad={s.overLoad} onOpen={(id) => page.call("openInfo", id)} />
      ) : (
        <div class="dom-list title-room" onClick={onCardTap("data-seeker", (id) => page.call("openzhInfo", id))}>
          {keptPages(s.zhaohuolist, PAGE_SIZE, seekerCard, noticePage, keptSeekers)}
          {s.overLoad && s.zhaohuolist.length === 0 ? <p class="dom-none">暂无找活信息</p> : null}
        </div>
      )}
    </div>
  );
}

// Cards are drawn once and kept, in pages the browser skips off screen
// (components/kept); one handler on the list opens the card tapped.
const seekerCard = (n: ZhaohuoCard, i: number) => <Seeker key={n.id || `#${i}`} n={n} />;
/**
 * Created once, outside the component: a store made inside DomesticView would be new at each draw
 * and could keep nothing from the draw before.
 */
const keptSeekers = kept<ZhaohuoCard, ReturnType<typeof seekerCard>, ReturnType<typeof noticePage>>();

/**
 * The card has no click handler of its own. The list's onCardTap looks for "data-seeker", so the
 * attribute name here and the string there must stay the same. As a card is drawn once and kept,
 * what it shows should depend on n alone. Regions are keyed by position, which still works when
 * two of them are equal.
 */
function Seeker({ n }: { n: ZhaohuoCard }) {
  return (
    <button type="button" class="dom-seeker" data-seeker={n.id}>
      <span class="dom-avatar dom-seeker-avatar">
        <img src={n.avatarUrl} alt="" loading="lazy" decoding="async" />
      </span>
      <span class="dom-seeker-main">
        <span class="dom-seeker-top">
          <span class="dom-seeker-name">{n.name}</span>
          <span class="dom-seeker-region">
            {n.region.map((e, i) => (
              <span key={i}>
                {e.province} | {e.city}
              </span>
            ))}
          </span>
        </span>
        <span class="dom-seeker-trade">
          <span>{nationLabel(n.nation)}</span>
          <span>{n.clsSonName}</span>
        </span>
        <span class="dom-seeker-intro">{n.introduce}</span>
      </span>
    </button>
  );
}
