// The parts the three review screens share: the project's header, the rows of
// label and value, the description, the fees, the publisher and the bottom bar.
import type { ComponentChildren } from "preact";
import { asset } from "../../../../common/asset";
import { text } from "../../../../common/read";
import { payRange, type Project } from "../../../../common/records/project";
import { settings } from "../../../../common/settings";
import "./case-view.css";

/**
 * `job` is partial because the screens draw before their case has loaded; a missing name, country
 * or time just leaves its place blank. The update time is shown unless `time` is false, as on the
 * refund screen.
 */
export function CaseHeader({ job, time = true }: { job: Partial<Project>; time?: boolean }) {
  return (
    <header class="case-head">
      <div class="case-line">
        <h2 class="case-project">{job.projectName}</h2>
        <span class="case-pay">
          <span class="case-red">{payRange(job)}</span>/年
        </span>
      </div>
      <div class="case-line case-muted">
        <span>工作地点：{job.country}</span>
        {time ? <span>{job.updateTime}</span> : null}
      </div>
    </header>
  );
}

/**
 * With `onTap` the whole row is one button, without it plain text. `value` may itself be markup,
 * such as a button around a phone number; leave `onTap` out then, since HTML does not allow a
 * button inside a button.
 */
export function Row({ label, value, onTap }: { label: string; value: ComponentChildren; onTap?: () => void }) {
  // Shared by both forms below, so a row looks up its label and value the same way whether or not
  // it can be tapped.
  const inner = (
    <>
      <span class="case-label">{label}</span>
      <span class="case-value">{value}</span>
    </>
  );
  return (
    <li>
      {onTap ? (
        <button type="button" class="case-row case-row--tap" onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div class="case-row">{inner}</div>
      )}
    </li>
  );
}

/** The company's two rows, the same on every screen; the phone is shown, not dialled. */
export function CompanyRows() {
  // Takes nothing from the case, so these rows are complete before the load is answered. Of the
  // service phones only the first is shown.
  return (
    <>
      <Row label="公司名称" value="Hodwell" />
      <Row label="公司电话" value={settings.servicePhones[0]} />
    </>
  );
}

/**
 * Its h3 sits one level below the h2 that `CaseHeader` gives the project's name.
 */
export function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="case-section">
      <h3 class="case-section-title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The labels and the unit are fixed text, so they are drawn even before the amounts have loaded.
 */
export function Fees({ job }: { job: Partial<Project> }) {
  return (
    <Section title="办理费用">
      <p>服务费：{text(job.serviceCost)}元</p>
      <p>保证金：{text(job.bond)}元</p>
    </Section>
  );
}

/** A badge is a 200 × 64 picture: drawn at its proportions beside the name. */
const BADGE_H = 20;
const BADGE_W = Math.round((BADGE_H * 200) / 64);

/** The publisher: with the verification and qualification badges, or (the refund screen) without. */
export function Publisher({ badges }: { badges: boolean }) {
  const [verified, qualified] = settings.badgePictures;
  return (
    <Section title="职位发布者">
      <div class="case-publisher">
        <img src={asset("static/img/view/hdwimg.png")} alt="" width={48} height={48} />
        <div>
          <p>
            Hodwell
            {badges ? <img class="case-badge" src={verified} alt="认证" width={BADGE_W} height={BADGE_H} /> : null}
          </p>
          <p>
            Hodwell
            {badges ? <img class="case-badge" src={qualified} alt="资质" width={BADGE_W} height={BADGE_H} /> : null}
          </p>
        </div>
      </div>
    </Section>
  );
}

/**
 * Knows nothing of what is decided: the screens give the labels and handlers, "待定" and "处理" or
 * "不通过" and "通过". One `disabled` covers both buttons, so neither can be pressed while the other's
 * decision is on its way.
 */
export function DecisionBar(props: { left: string; right: string; disabled: boolean; onLeft: () => void; onRight: () => void }) {
  return (
    <div class="case-bar">
      <button type="button" class="case-button case-button--red" disabled={props.disabled} onClick={props.onLeft}>
        {props.left}
      </button>
      <button type="button" class="case-button case-button--blue" disabled={props.disabled} onClick={props.onRight}>
        {props.right}
      </button>
    </div>
  );
}
