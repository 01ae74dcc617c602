/*
 * Draws the project form from page.state and reports what the user does through page.call, keeping
 * no field values of its own: a typed character goes to the logic and comes back as the input's
 * value on the next render. A new project is sent by the form's submit event, a reviewed one by
 * the verdict buttons, which are plain buttons outside that path. Labels, refusal messages and
 * focus find their field through one id scheme, "usa-" followed by the field's name, so an id has
 * to change in all those places together.
 */
import type { ComponentChildren } from "preact";
import type { ViewProps } from "../../../app/view";
import { asset } from "../../../common/asset";
import { ThreeColumnPicker } from "../../../components/picker/three-column-picker";
import SunuiUpimg from "../component/sunui-upimg/sunui-upimg.tsx";
import type logic from "./upUsainfo";
import type { TextField } from "./upUsainfo";
import "../../../components/form-row/form-row.css";
import "../../../components/pill-button/pill-button.css";
import "./upUsainfo.css";
import { FieldMessage, invalidProps, useRefusalFocus } from "../../../components/field-error/field-error";

/**
 * Resolved once when the module loads and used by both the place and the welfare triggers. It is
 * decoration there, hence the empty alt texts.
 */
const arrow = asset("/static/img/view/go.png");

/**
 * With an id the text becomes a real label, so a tap on it focuses the input. Place, welfare and
 * pictures pass no id, because a picker, a group of boxes or an uploader stands there instead of
 * one input. The star is hidden from screen readers; for the text inputs, aria-required from mark
 * says the same. It is shown unless required is false, as for the optional pictures.
 */
function Label({ id, children, required = true }: { id?: string; children: ComponentChildren; required?: boolean }) {
  const text = (
    <>
      {children}
      {required && (
        <span class="usa-star" aria-hidden="true">
          *
        </span>
      )}
    </>
  );
  // The id must be that of the input itself, since for on a label works only with a matching form
  // control.
  return id ? (
    <label class="usa-label" for={id}>
      {text}
    </label>
  ) : (
    <span class="usa-label">{text}</span>
  );
}

/**
 * While submitBusy holds, the buttons carry aria-disabled, which announces the state but does not
 * block a tap. What stops a second sending is the guard that formSubmit takes in the logic.
 */
export default function UpUsainfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const value = (f: TextField) => s.values[f];
  // Called with a field while rendering, it returns that field's handler: onInput("bond") passes
  // "bond" and the typed text to input. currentTarget is the element the handler sits on; the cast
  // is needed because its declared type has no value.
  const onInput = (f: TextField) => (e: Event) => page.call("input", f, (e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value);
  // A text input with a keypad hint: inputMode suggests digits and a decimal point on touch
  // keyboards but rejects nothing, so the value stays the text as typed, for example "12.5".
  const decimal = { type: "text", inputMode: "decimal", autoComplete: "off" } as const;
  // The same hint with digits alone, for the service cost and the bond; other characters can still
  // be typed or pasted.
  const whole = { type: "text", inputMode: "numeric", autoComplete: "off" } as const;
  const submit = (e: Event) => {
    // Without this the browser would send the form itself and load a new page, losing the entered
    // values.
    e.preventDefault();
    // When reviewing, formSubmit only returns the parameters and leaves the guard taken for
    // verdict to release. Called from here, with the checks passed, it would send nothing and
    // leave the verdict buttons without effect.
    if (s.type_id === 1) page.call("formSubmit");
  };
  // The current refusals, handed to the hook and to the messages below. Event handlers in this
  // component name their event e as well, which hides this one inside them.
  const e = s.fieldErrors;
  // Spread into a text input, it ties the input to its refusal, so the id given here must equal
  // the one given to FieldMessage. The welfare button does not use it and sets its own
  // aria-describedby, while the place has neither, as formSubmit does not check the country.
  const mark = (f: string, id: string) => ({ "aria-required": true as const, ...invalidProps(e, f, id) });
  // Turns the refused field into the id of the element to focus: "bond" gives "usa-bond", and
  // "skin" gives "usa-skin", the button that opens the boxes. A new checked field needs an element
  // with such an id.
  useRefusalFocus(e, (f) => `usa-${f}`);
  // The picker takes names alone. Their order must stay that of s.regions, because the index it
  // reports goes straight to regionColumnChange and multiIndex counts in the same lists. Written
  // out one by one, the columns keep the type of a fixed group of three, which a map over
  // s.regions would lose.
  const columns = [s.regions[0].map((r) => r.name), s.regions[1].map((r) => r.name), s.regions[2].map((r) => r.name)] as const;

  return (
    <form class="usa" onSubmit={submit} noValidate>
      <div class="form-row">
        <Label id="usa-projectName">项目名称</Label>
        <input
          id="usa-projectName"
          {...mark("projectName", "usa-projectName")}
          class="form-input usa-right"
          type="text"
          autoComplete="off"
          maxLength={50}
          placeholder="例：新加坡招木工"
          value={value("projectName")}
          onInput={onInput("projectName")}
        />
        <FieldMessage e={e} field="projectName" id="usa-projectName" />
      </div>
      <div class="form-row">
        <Label>职位所在地</Label>
        <ThreeColumnPicker
          label="选择职位所在地"
          triggerLabel={`职位所在地：${s.residenceAddress ? s.country : "请填写职位所在国家"}`}
          columnLabels={["洲", "地区", "国家"]}
          columns={columns}
          value={s.multiIndex}
          triggerClass="usa-pick"
          onOpen={() => page.call("regionOpen")}
          onColumnChange={(c, i) => page.call("regionColumnChange", c, i)}
          onConfirm={() => page.call("regionConfirm")}
          onCancel={() => page.call("regionCancel")}
        >
          <span class={s.residenceAddress ? "usa-pick-text" : "usa-pick-text usa-grey"}>
            {s.residenceAddress ? s.country : "请填写职位所在国家"}
          </span>
          <img src={arrow} alt="" width={12} height={12} />
        </ThreeColumnPicker>
      </div>
      <div class="form-row">
        <Label id="usa-minMoney">薪资范围</Label>
        <div class="usa-money">
          <span class="usa-money-end">
            <input
              id="usa-minMoney"
              {...mark("minMoney", "usa-minMoney")}
              class="form-input usa-centre"
              {...decimal}
              placeholder="最低薪资"
              value={value("minMoney")}
              onInput={onInput("minMoney")}
            />
            <span class="usa-money-unit" aria-hidden="true">
              -
            </span>
          </span>
          <span class="usa-money-end">
            <input
              id="usa-maxMoney"
              {...mark("maxMoney", "usa-maxMoney")}
              class="form-input usa-centre"
              aria-label="最高薪资"
              {...decimal}
              placeholder="最高薪资"
              value={value("maxMoney")}
              onInput={onInput("maxMoney")}
            />
            <span class="usa-money-unit">万/年</span>
          </span>
        </div>
        <FieldMessage e={e} field="minMoney" id="usa-minMoney" />
        <FieldMessage e={e} field="maxMoney" id="usa-maxMoney" />
      </div>
      <div class="form-row usa-row-wrap">
        <Label>工作福利</Label>
        <button
          type="button"
          id="usa-skin"
          class="usa-pick"
          aria-expanded={s.choosewxlfare}
          aria-describedby={e.errors.skin ? "usa-skin-error" : undefined}
          onClick={() => page.call("showWelfare")}
        >
          <span class="usa-pick-text usa-grey">请选择工作福利</span>
          <img src={arrow} alt="" width={12} height={12} />
        </button>
        <FieldMessage e={e} field="skin" id="usa-skin" />
        {s.choosewxlfare && (
          <fieldset class="usa-welfare">
            <legend class="usa-hidden">工作福利</legend>
            <div class="usa-boxes">
              {s.welfarelist.map((t) => (
                <label class="usa-box" key={t.index}>
                  <input
                    type="checkbox"
                    value={t.index}
                    checked={t.checked}
                    disabled={s.checkedBox}
                    onChange={() => page.call("toggleWelfare", t.index)}
                  />
                  {t.name}
                </label>
              ))}
            </div>
            <button type="button" class="usa-reset" onClick={() => page.call("resetWelfare")}>
              重新选择
            </button>
          </fieldset>
        )}
      </div>
      <div class="form-row">
        <Label id="usa-serviceCost">服务费</Label>
        <input
          id="usa-serviceCost"
          {...mark("serviceCost", "usa-serviceCost")}
          class="form-input usa-right"
          {...whole}
          placeholder="请输入服务费金额"
          value={value("serviceCost")}
          onInput={onInput("serviceCost")}
        />
        <FieldMessage e={e} field="serviceCost" id="usa-serviceCost" />
      </div>
      <div class="form-row">
        <Label id="usa-bond">保证金</Label>
        <input
          id="usa-bond"
          {...mark("bond", "usa-bond")}
          class="form-input usa-right"
          {...whole}
          placeholder="请输入保证金金额"
          value={value("bond")}
          onInput={onInput("bond")}
        />
        <FieldMessage e={e} field="bond" id="usa-bond" />
      </div>
      <div class="form-row usa-row-wrap">
        <Label id="usa-depicted">职位描述</Label>
        <textarea
          id="usa-depicted"
          {...mark("depicted", "usa-depicted")}
          class="form-input usa-textarea"
          placeholder="请输入职位描述...(可复制粘贴)"
          value={value("depicted")}
          onInput={onInput("depicted")}
        />
        <FieldMessage e={e} field="depicted" id="usa-depicted" />
      </div>
      <div class="form-row usa-row-wrap">
        <Label required={false}>工作环境照片(可不填)</Label>
        <SunuiUpimg
          state={s.upimg}
          onChoose={() => page.call("chooseImage")}
          onRemove={(i) => page.call("removeImage", i)}
          onPreview={(i) => page.call("previewImage", i)}
        />
      </div>
      {s.type_id === 6 && s.obj.projectStatus === 2 && s.obj.reviewRemark ? (
        <p class="usa-refused">未通过理由：{s.obj.reviewRemark}</p>
      ) : null}
      {s.type_id === 6 ? (
        <div class="form-row usa-row-wrap">
          <label class="usa-label" for="usa-reason">
            不通过理由
          </label>
          <textarea
            id="usa-reason"
            class="form-input usa-reason"
            placeholder="选择不通过时必填"
            maxLength={500}
            value={s.reason}
            onInput={(e) => page.call("inputReason", (e.currentTarget as HTMLTextAreaElement).value)}
          />
        </div>
      ) : null}
      <div class="usa-buttons">
        {s.type_id === 1 ? (
          <button type="submit" class="pill-button usa-submit" aria-disabled={s.submitBusy}>
            发布招工
          </button>
        ) : (
          s.btn_arr.map((b) => (
            <button
              type="button"
              key={b.id}
              class={b.id === "2" ? "pill-button pill-button--red usa-verdict" : "pill-button usa-verdict"}
              aria-disabled={s.submitBusy}
              onClick={() => page.call("verdict", b.id)}
            >
              {b.name}
            </button>
          ))
        )}
      </div>
    </form>
  );
}
