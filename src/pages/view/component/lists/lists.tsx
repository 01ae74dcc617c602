// The project list: one card per project, the whole card one button that
// opens the project's detail. Used by the home tab, the abroad tab and the
// search screen.

import type { ListedProject } from "../../../../common/records/project";
import { payRange, welfareNames } from "../../../../common/records/project";
import { asset } from "../../../../app/asset";
import "./lists.css";

export interface ListsProps {
  list: readonly ListedProject[];
  onOpen: (projectId: string) => void;
}

export default function Lists({ list, onOpen }: ListsProps) {
  return (
    <ul class="lists title-room">
      {list.map((p, i) => (
        <li key={`${p.projectId}-${i}`} class="lists-item">
          <button type="button" class="lists-card" onClick={() => onOpen(p.projectId)}>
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
        </li>
      ))}
    </ul>
  );
}
