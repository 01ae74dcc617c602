// The project list: one card per project, the whole card one button that
// opens the project's detail. Used by the home tab, the abroad tab and the
// search screen. Cards are drawn once and kept, in pages that the browser
// skips off screen (components/kept); one handler on the list opens the card
// tapped.

import type { ComponentChildren } from "preact";
import type { ListedProject } from "../../../../common/records/project";
import { payRange, welfareNames } from "../../../../common/records/project";
import { asset } from "../../../../common/asset";
import { kept, keptPages, onCardTap } from "../../../../components/kept/kept";
import "./lists.css";

export interface ListsProps {
  list: readonly ListedProject[];
  onOpen: (projectId: string) => void;
}

const PAGE_SIZE = 10;

function Card({ p }: { p: ListedProject }) {
  return (
    <div class="lists-item" role="listitem">
      <button type="button" class="lists-card" data-project={p.projectId}>
        <span class="lists-row">
          <span class="lists-name title-lines">{p.projectName}</span>
          <span class="lists-pay">
            <span class="lists-money">{payRange(p)}</span>/年
          </span>
        </span>
        <span class="lists-row lists-muted">
          <span class="lists-country">{p.country}</span>
          <span class="lists-time">{p.updateTime}</span>
        </span>
        <span class="lists-badges">
          {welfareNames(p.workWelfareIds).map((name, j) => (
            <span key={j} class="lists-badge">
              {name}
            </span>
          ))}
        </span>
        <span class="lists-row lists-foot">
          <span class="lists-operator">Hodwell</span>
          <span class="lists-more">
            查看详情
            {/* The arrow is decoration, drawn as a background: an img per card costs each card its own load. */}
            <span class="lists-go" aria-hidden="true" style={{ backgroundImage: `url(${asset("static/img/view/go.png")})` }} />
          </span>
        </span>
        <span class="lists-row lists-muted lists-counts">
          <span>浏览量：{p.browseNumber ?? ""}</span>
          <span>报名人数：{p.enrollNumber ?? ""}</span>
        </span>
      </button>
    </div>
  );
}

function Page({ settled, children }: { settled: boolean; children: ComponentChildren }) {
  return <div class={settled ? "lists-page lists-page--settled" : "lists-page"}>{children}</div>;
}

const card = (p: ListedProject, i: number) => <Card key={`${p.projectId}-${i}`} p={p} />;
const pageOf = (cards: ReturnType<typeof card>[], at: number, settled: boolean) => (
  <Page key={at} settled={settled}>
    {cards}
  </Page>
);
const drawn = kept<ListedProject, ReturnType<typeof card>, ReturnType<typeof pageOf>>();

export default function Lists({ list, onOpen }: ListsProps) {
  return (
    <div class="lists title-room" role="list" onClick={onCardTap("data-project", onOpen)}>
      {keptPages(list, PAGE_SIZE, card, pageOf, drawn)}
    </div>
  );
}
