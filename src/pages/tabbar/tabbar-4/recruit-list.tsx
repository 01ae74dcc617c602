// The domestic tab's recruit list: the tab draws it, and so does the tab's
// first frame on a start by address (src/start/first-frame), from the
// same answer. Free of hooks for that reason.
import type { ComponentChildren } from "preact";
import { asset } from "../../../common/asset";
import { kept, keptPages, onCardTap } from "../../../components/kept/kept";
import { EndLine } from "../../../components/end-line/end-line";
import { DOMESTIC_PAGE_SIZE } from "./list-request";
import type { RecruitCard } from "./notices";

/** Cards a page of the list holds: the request's page. */
export const PAGE_SIZE = DOMESTIC_PAGE_SIZE;

const NoticePage = ({ settled, children }: { settled: boolean; children: ComponentChildren }) => (
  <div class={settled ? "dom-page dom-page--settled" : "dom-page"}>{children}</div>
);

/** A page of a domestic list's cards (`keptPages`' page). */
export const noticePage = (cards: ComponentChildren[], at: number, settled: boolean) => (
  <NoticePage key={at} settled={settled}>
    {cards}
  </NoticePage>
);

// Cards are drawn once and kept, in pages the browser skips off screen
// (components/kept); one handler on the list opens the card tapped.
const recruitCard = (n: RecruitCard, i: number) => <Recruit key={n.projectId || `#${i}`} n={n} />;
const keptRecruits = kept<RecruitCard, ReturnType<typeof recruitCard>, ReturnType<typeof noticePage>>();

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
    <div class="dom-list title-room" onClick={onCardTap("data-recruit", onOpen)}>
      {keptPages(list, PAGE_SIZE, recruitCard, noticePage, keptRecruits)}
      {overLoad ? <EndLine class="dom-end" text="——————已加载全部最新数据——————" /> : null}
    </div>
  );
}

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
