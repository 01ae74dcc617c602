import type { ComponentChildren } from "preact";
import { asset } from "../../../app/asset";
import type { ViewProps } from "../../../app/view";
import { kept, keptPages, onCardTap } from "../../../components/kept/kept";
import { TwoColumnPicker } from "../../../components/picker/two-column-picker";
import { EndLine } from "../../../components/end-line/end-line";
import { nationLabel } from "../../../common/records/work-seeker-post";
import type { RecruitCard, ZhaohuoCard } from "./notices";
import type logic from "./tabbar-4";
import "./tabbar-4.css";

const arrow = asset("static/img/view/downccc.png");

export default function DomesticView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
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
        <div class="dom-list title-room" onClick={onCardTap("data-recruit", (id) => page.call("openInfo", id))}>
          {keptPages(s.zhaogonglist, PAGE_SIZE, recruitCard, pageOf, keptRecruits)}
          {s.overLoad ? <EndLine class="dom-end" text="——————已加载全部最新数据——————" /> : null}
        </div>
      ) : (
        <div class="dom-list title-room" onClick={onCardTap("data-seeker", (id) => page.call("openzhInfo", id))}>
          {keptPages(s.zhaohuolist, PAGE_SIZE, seekerCard, pageOf, keptSeekers)}
          {s.overLoad && s.zhaohuolist.length === 0 ? <p class="dom-none">暂无找活信息</p> : null}
        </div>
      )}
    </div>
  );
}

// Cards are drawn once and kept, in pages the browser skips off screen
// (components/kept); one handler on the list opens the card tapped.
const PAGE_SIZE = 15;
const recruitCard = (n: RecruitCard, i: number) => <Recruit key={n.projectId || `#${i}`} n={n} />;
const seekerCard = (n: ZhaohuoCard, i: number) => <Seeker key={n.id || `#${i}`} n={n} />;
type Card = ReturnType<typeof recruitCard>;
const Page = ({ settled, children }: { settled: boolean; children: ComponentChildren }) => (
  <div class={settled ? "dom-page dom-page--settled" : "dom-page"}>{children}</div>
);
const pageOf = (cards: Card[], at: number, settled: boolean) => (
  <Page key={at} settled={settled}>
    {cards}
  </Page>
);
const keptRecruits = kept<RecruitCard, Card, ReturnType<typeof pageOf>>();
const keptSeekers = kept<ZhaohuoCard, Card, ReturnType<typeof pageOf>>();

function Recruit({ n }: { n: RecruitCard }) {
  return (
    <button type="button" class="dom-card" data-recruit={n.projectId}>
      <span class="dom-card-top">
        <span class="dom-card-title title-lines">{n.projectName}</span>
        <span class="dom-card-time">{n.beginTime}</span>
      </span>
      <span class="dom-card-remark">{n.remark}</span>
      <span class="dom-card-place">
        <img src={asset("static/img/view/address_2x.png")} alt="" width={14} height={14} />
        <span>{n.province}</span>
        <span>{n.city}</span>
      </span>
      <span class="dom-card-foot">
        <span class="dom-avatar">{n.avatarUrl ? <img src={n.avatarUrl} alt="" loading="lazy" decoding="async" /> : null}</span>
        <span class="dom-card-linkman">{n.linkman}</span>
        <span class="dom-card-more">查看详情 &gt;</span>
      </span>
    </button>
  );
}

function Seeker({ n }: { n: ZhaohuoCard }) {
  return (
    <button type="button" class="dom-seeker" data-seeker={n.id}>
      <span class="dom-avatar dom-seeker-avatar">
        <img src={n.avatarUrl} alt="" loading="lazy" decoding="async" />
      </span>
      <span class="dom-seeker-main">
        <span class="dom-seeker-top">
          <span class="dom-seeker-name">{n.name}</span>
          <span class="dom-badge">实名认证</span>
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
