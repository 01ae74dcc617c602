/*
 * Draws the project detail from the page's state and sends taps back to the page logic by method
 * name. The loaded value picks what is shown: a not-found message, an empty placeholder, or the
 * project's sections, of which the later ones are wrapped in AfterPaint. The action bar is drawn
 * in each of these cases, so calling the service numbers does not depend on the project. Pictures
 * and licences are passed on by index, so the lists drawn here must keep the order of those in
 * state.
 */
import type { ComponentChildren } from "preact";
import type { ViewProps } from "../../../app/view";
import { asset } from "../../../common/asset";
import { settings } from "../../../common/settings";
import { LICENCE_CAPTIONS, PLATFORM_STATEMENT } from "../../../common/statements";
import { payRange, welfareNames } from "../../../common/records/project";
import type logic from "./info";
import { NOT_FOUND } from "../../../common/loaded";
import { AfterPaint } from "../../../components/after-paint/after-paint";
import "./info.css";

/**
 * Image and caption of each step, in the order they are drawn. The caption is also the list key,
 * so two steps must not share one. An arrow is drawn before each step but the first, so four steps
 * give three arrows.
 */
const STEPS: [string, string][] = [
  ["static/img/view/post_apply.png", "应聘"],
  ["static/img/view/post_mianshi.png", "面试"],
  ["static/img/view/plane.png", "出国手续"],
  ["static/img/view/post_aboard_work.png", "出国工作"],
];

/**
 * Uses the title twice, as the visible heading and as the section's accessible name, so the two
 * cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="info-section" aria-label={title}>
      <h2 class="info-title">{title}</h2>
      {children}
    </section>
  );
}

export default function InfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // Empty until a project arrives, and the logic sets loaded before jobData in a separate step.
  // Fields may therefore be absent, which is why the lists and amounts below have fallbacks.
  const p = s.jobData;
  // Either a list or the text "undefined". The text removes the pictures section, while an empty
  // list keeps its heading with nothing under it. "a.jpg,b.jpg" arrives as two entries and gives
  // two buttons, whose indexes 0 and 1 are what previewWork looks up in the same list.
  const pictures = p.workImg;
  // Stays true when a later request brings no project, so a refresh on coming back does not blank
  // a page already shown.
  const found = s.loaded === "found";
  // Tested before the main layout, so that a project known to be missing gets a message instead of
  // the placeholder, which would look like endless loading. The bar stays: its call button still
  // works, and its sign-up button is disabled by the same loaded value.
  if (s.loaded === "missing") {
    return (
      <div class="info">
        <p class="info-missing" role="status">
          {NOT_FOUND}
        </p>
        <ActionBar page={page} found={false} />
      </div>
    );
  }
  // Reached while waiting as well as when found. The bar sits outside the condition, so it keeps
  // its place when the sections replace the placeholder. In the licence list the captions are
  // matched to the pictures by position: the picture at index 2 gets the caption at index 2, so
  // reordering one list means reordering the other.
  return (
    <div class="info">
      {/* What the answer brings is drawn once it is in; until then its place is held, so nothing on screen moves when it arrives. */}
      {found ? (
        <>
          <header class="info-head">
            <div class="info-row">
              <h2 class="info-name">{p.projectName}</h2>
              <span class="info-pay">
                <span class="info-money">{payRange(p)}</span>/年
              </span>
            </div>
            <div class="info-row info-muted">
              <span>工作地点：{p.country}</span>
              <span class="info-time">{p.updateTime}</span>
            </div>
          </header>

          <Section title="职位描述">
            <div class="info-badges">
              {welfareNames(p.workWelfareIds ?? []).map((name, i) => (
                <span key={i} class="info-badge">
                  {name}
                </span>
              ))}
            </div>
            <p class="info-describe">{p.describe}</p>
            <p class="info-red">{PLATFORM_STATEMENT}</p>
          </Section>

          {/* Below the first screen: drawn once the project's own lines are on screen. */}
          <AfterPaint hold="info-later">
            {pictures === "undefined" ? null : (
              <Section title="工作环境">
                <div class="info-pictures">
                  {(pictures ?? []).map((url, i) => (
                    <button
                      key={`${i}-${url}`}
                      type="button"
                      class="info-picture"
                      aria-label={`工作环境图片 ${i + 1}`}
                      onClick={() => page.call("previewWork", i)}
                    >
                      <img src={url} alt="" loading="lazy" decoding="async" />
                    </button>
                  ))}
                </div>
              </Section>
            )}

            <Section title="应聘流程">
              <ol class="info-steps">
                {STEPS.map(([img, caption], i) => (
                  <li key={caption} class="info-step">
                    {i > 0 ? (
                      <img class="info-step-arrow" src={asset("static/img/view/post_jiantou.png")} alt="" width={16} height={16} />
                    ) : null}
                    <span class="info-step-body">
                      <img class="info-step-img" src={asset(img)} alt="" width={44} height={44} />
                      <span>{caption}</span>
                    </span>
                  </li>
                ))}
              </ol>
            </Section>

            <Section title="办理费用">
              <p class="info-fee">
                总服务费：<span class="info-money">{p.serviceCost ?? ""}</span>元
              </p>
              <p class="info-fee">
                面试保证金：<span class="info-money">{p.bond ?? ""}</span>元
              </p>
              <p class="info-warning">
                <img src={asset("static/img/view/Warning.png")} alt="" width={18} height={18} />
                <span class="info-red">{PLATFORM_STATEMENT}</span>
              </p>
            </Section>

            <Section title="公司地址">
              <div class="info-company">
                <img class="info-logo" src={asset("static/img/view/hdwimg.png")} alt="" width={56} height={56} />
                <div>
                  <p class="info-strong">{settings.operator.companyName}</p>
                  <p>来公司现场报名：出国成功报销来回火车票！</p>
                  <p class="info-muted">地址：{settings.operator.officeAddress}</p>
                </div>
              </div>
            </Section>

            <Section title="求职需知">
              <p class="info-red info-strong">温馨提示</p>
              <p>
                为保证您的个人财产，请勿离开Hodwell平台交易及付款，私下交易产生纠纷，本平台概不负责！平台客服电话：
                {settings.servicePhones[0]}
              </p>
              <p class="info-strong">Hodwell出国劳务平台温馨提示：</p>
              <p class="info-red">{PLATFORM_STATEMENT}</p>
              <p class="info-strong">Hodwell相关经营执照：</p>
              {s.licences.map((url, i) => (
                <figure key={i} class="info-licence">
                  <button
                    type="button"
                    class="info-licence-button"
                    aria-label={LICENCE_CAPTIONS[i]}
                    onClick={() => page.call("previewLicence", i)}
                  >
                    <img src={url} alt="" loading="lazy" decoding="async" />
                  </button>
                  <figcaption class="info-strong">{LICENCE_CAPTIONS[i]}</figcaption>
                </figure>
              ))}
            </Section>
          </AfterPaint>
        </>
      ) : (
        <div class="info-wait" />
      )}

      <ActionBar page={page} found={found} />
    </div>
  );
}

/** "电话咨询" calls the platform, not the project; "报名应聘" waits for the project, and is off when there is none. */
function ActionBar({ page, found }: ViewProps<typeof logic> & { found: boolean }) {
  // The applied button needs both a found project and an isApplyRecord of exactly the number 1; a
  // text "1" would leave the sign-up button in place. Sign-up stays enabled while the project is
  // still loading, because openSignUp remembers the tap and goes on when the answer comes.
  // signUpBusy turns it off while an earlier tap is being handled, matching the guard that signUp
  // takes.
  const s = page.state;
  return (
    <div class="info-bar">
      <button type="button" class="info-call" onClick={() => page.call("callService")}>
        电话咨询
      </button>
      {found && s.jobData.isApplyRecord === 1 ? (
        <button type="button" class="info-apply info-applied" onClick={() => page.call("openApplications")}>
          已报名
        </button>
      ) : (
        <button type="button" class="info-apply" disabled={s.signUpBusy || s.loaded === "missing"} onClick={() => page.call("signUp")}>
          报名应聘
        </button>
      )}
    </div>
  );
}
