// The domestic tab's recruit list: the tab draws it, and so does the tab's
// first frame on a start by address (src/start/first-frame), from the
// same answer. Free of hooks for that reason.
import type { ComponentChildren } from "preact";
import { asset } from "../../../common/asset";
import { kept, KeptList, KeptPage, keptPages, onCardTap } from "../../../components/kept/kept";
import { EndLine } from "../../../components/end-line/end-line";
import { DOMESTIC_PAGE_SIZE } from "./list-request";
import type { RecruitCard } from "./notices";

/** Cards a page of the list holds: the request's page. */
export const PAGE_SIZE = DOMESTIC_PAGE_SIZE;

/** A page of a domestic list's cards (`keptPages`' page), drawn by `card`. */
export const noticePage =
  <T,>(card: (item: T, index: number) => ComponentChildren) =>
  (of: readonly T[], at: number, settled: boolean) => (
    <KeptPage key={at} at={at} class={settled ? "dom-page dom-page--settled" : "dom-page"} items={of} card={card} />
  );

// Cards are drawn in pages the browser skips off screen and drops far from it
// (components/kept); one handler on the list opens the card tapped.
const recruitCard = (n: RecruitCard, i: number) => <Recruit key={n.projectId || `#${i}`} n={n} />;
const recruitPage = noticePage(recruitCard);
const keptRecruits = kept<RecruitCard, ReturnType<typeof recruitPage>>();

export function RecruitList({
  list,
  overLoad,
  onOpen,
}: {
  list: readonly RecruitCard[];
  overLoad: boolean;
  onOpen: (projectId: string) => void;
}) {
  return (
    <div class="dom-list title-room">
      <KeptList role="list" size={list.length} onClick={onCardTap("data-recruit", onOpen)}>
        {keptPages(list, PAGE_SIZE, recruitPage, keptRecruits)}
      </KeptList>
      {overLoad ? <EndLine class="dom-end" text="——————已加载全部最新数据——————" /> : null}
    </div>
  );
}

function Recruit({ n }: { n: RecruitCard }) {
  return (
    <div role="listitem">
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
    </div>
  );
}
