/*
 * Renders the applicant form from two tables of rows, with the passport radios between them and
 * the work experience last. Typed text is cleaned first, written back to the element if cleaning
 * changed it, and then sent to the page logic, whose `values` feed the fields again. Errors are
 * looked up by field name, and a shared id scheme ties label, input, message and focus together.
 * Submitting hands over to `formSubmit`, which does the checking.
 */
import type { ViewProps } from "../../../app/view";
import type { ApplicantField } from "../../../common/applicant";
import type logic from "./myInfo";
import "../../../components/form-row/form-row.css";
import { cleanInput } from "../../../components/w-input/input-value";
import "../../../components/pill-button/pill-button.css";
import "./myInfo.css";
import { FieldMessage, invalidProps, useRefusalFocus } from "../../../components/field-error/field-error";

/**
 * One labelled text field. `field` is at once the key into `values`, the key of its error and the
 * end of its element id.
 */
interface Row {
  field: ApplicantField;
  label: string;
  placeholder: string;
  /** The keyboard and autofill a phone offers for the field. */
  kind?: "tel" | "digits" | "idcard" | "name" | "address";
}

/**
 * Array order is the order on screen. The passport choice is no text value, so it has no row and
 * is written out between the two lists.
 */
const ROWS_BEFORE_PASSPORT: Row[] = [
  { field: "userName", label: "姓名：", placeholder: "请输入您的真实姓名", kind: "name" },
  { field: "userPhone", label: "手机号：", placeholder: "请输入您的手机号", kind: "tel" },
  { field: "idCard", label: "身份证号：", placeholder: "请输入您的身份证号码", kind: "idcard" },
  { field: "userAge", label: "年龄：", placeholder: "请输入年龄", kind: "digits" },
  { field: "profession", label: "工种：", placeholder: "请输入工种" },
  { field: "address", label: "家庭住址：", placeholder: "请输入详细家庭地址", kind: "address" },
];
const ROWS_AFTER_PASSPORT: Row[] = [
  { field: "contact", label: "紧急联系人：", placeholder: "紧急联系人姓名(关系)" },
  { field: "contactPhone", label: "紧急联系人手机号：", placeholder: "请输入紧急联系人手机号", kind: "tel" },
];

/** Digits only in a phone number (an autofilled "+86 …" loses its country code) and in the age. */
const kept = (kind: Row["kind"], raw: string) =>
  kind === "tel" ? cleanInput(raw, "text", undefined, true) : kind === "digits" ? cleanInput(raw, "number") : raw;

/** Rows whose value or placeholder is long: a textarea of one line that grows, so a narrow screen at a large text size wraps them. */
const wraps = (r: Row) => r.kind === "idcard" || r.kind === "address" || r.field === "contact" || r.field === "contactPhone";

/** A textarea takes an input's keyboard and autofill, not its type. */
function withoutType<P extends { type: string }>(props: P): Omit<P, "type"> {
  // Works on a copy, so the object passed in keeps its `type`; the cast is needed because the copy
  // is typed as partial to allow the delete.
  const rest: Partial<P> = { ...props };
  delete rest.type;
  return rest as Omit<P, "type">;
}

/**
 * A row without a `kind`, such as the trade or the emergency contact, falls to the default: plain
 * text with no autofill.
 */
const kindProps = (kind: Row["kind"]) => {
  switch (kind) {
    case "tel":
      return { type: "tel", inputMode: "tel", autoComplete: "tel" } as const;
    // Stays a text input and asks for the number keyboard through `inputMode`; `kept` is what
    // removes other characters.
    case "digits":
      return { type: "text", inputMode: "numeric", autoComplete: "off" } as const;
    // The number may end in X, so a digits-only keyboard would not do; capitals are suggested and
    // spelling marks are off.
    case "idcard":
      return { type: "text", autoComplete: "off", autoCapitalize: "characters", spellcheck: false } as const;
    case "name":
      return { type: "text", autoComplete: "name" } as const;
    case "address":
      return { type: "text", autoComplete: "street-address" } as const;
    default:
      return { type: "text", autoComplete: "off" } as const;
  }
};

export default function MyInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const field = (r: Row) => {
    // The same pattern is built again for `useRefusalFocus` below; if the two differ, a refusal
    // cannot find its field.
    const id = `myinfo-${r.field}`;
    // Disabled here, and the page's `input` ignores this field too, so both places have to change
    // together.
    const fixed = r.field === "userPhone";
    return (
      <div class="form-row" key={r.field}>
        <label class="myinfo-label" for={id}>
          {r.label}
        </label>
        {wraps(r) ? (
          <textarea
            id={id}
            class="form-input myinfo-input myinfo-wrap"
            rows={1}
            aria-required="true"
            {...invalidProps(s.fieldErrors, r.field, id)}
            {...withoutType(kindProps(r.kind))}
            placeholder={r.placeholder}
            value={s.values[r.field]}
            onKeyDown={(e) => e.key === "Enter" && e.preventDefault()}
            onInput={(e) => {
              const el = e.currentTarget as HTMLTextAreaElement;
              // Enter is blocked above, but pasted text can still bring line breaks. They are
              // taken out, as these rows hold one value that merely wraps: "a", break, "b" becomes
              // "ab".
              const value = kept(r.kind, el.value.replace(/[\r\n]+/g, ""));
              // Written only on a difference, since assigning `value` can move the caret.
              if (value !== el.value) el.value = value;
              page.call("input", r.field, value);
            }}
          />
        ) : (
          <input
            id={id}
            class="form-input myinfo-input"
            aria-required="true"
            {...invalidProps(s.fieldErrors, r.field, id)}
            {...kindProps(r.kind)}
            placeholder={r.placeholder}
            value={s.values[r.field]}
            disabled={fixed}
            onInput={(e) => {
              const el = e.currentTarget as HTMLInputElement;
              const value = kept(r.kind, el.value);
              // State alone would not correct the element: with 36 held as the age, typing "36a"
              // is cleaned to "36", `input` sees no change and sets nothing, and the letter would
              // stay visible.
              if (value !== el.value) el.value = value;
              page.call("input", r.field, value);
            }}
          />
        )}
        <FieldMessage e={s.fieldErrors} field={r.field} id={id} />
      </div>
    );
  };
  // Covers the work experience as well, because that textarea's handwritten id follows the same
  // pattern.
  useRefusalFocus(s.fieldErrors, (f) => `myinfo-${f}`);
  return (
    <form
      class="myinfo"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page over the app.
        e.preventDefault();
        // The button is marked `aria-disabled` while busy but not disabled, so a tap can still
        // arrive here; the guard in `formSubmit` drops it.
        page.call("formSubmit");
      }}
    >
      <div class="myinfo-avatar">{s.obj.avatarUrl ? <img src={s.obj.avatarUrl} alt="头像" width={80} height={80} /> : null}</div>
      {ROWS_BEFORE_PASSPORT.map(field)}
      <div class="form-row">
        <span class="myinfo-label" id="myinfo-passport">
          有无护照：
        </span>
        <div class="myinfo-radios" role="radiogroup" aria-labelledby="myinfo-passport">
          {s.radioarr.map((o) => (
            <label class="myinfo-radio" key={o.type}>
              <input type="radio" name="hasPassport" checked={o.checked} onChange={() => page.call("radioChange", o.type)} />
              {o.name}
            </label>
          ))}
        </div>
      </div>
      {ROWS_AFTER_PASSPORT.map(field)}
      <div class="form-row myinfo-row-tall">
        <label class="myinfo-label" for="myinfo-workExperience">
          工作经历：
        </label>
        <textarea
          id="myinfo-workExperience"
          aria-required="true"
          {...invalidProps(s.fieldErrors, "workExperience", "myinfo-workExperience")}
          class="form-input myinfo-input myinfo-textarea"
          placeholder="请输入工作经历"
          value={s.values.workExperience}
          onInput={(e) => page.call("input", "workExperience", (e.currentTarget as HTMLTextAreaElement).value)}
        />
        <FieldMessage e={s.fieldErrors} field="workExperience" id="myinfo-workExperience" />
      </div>
      <button type="submit" class="pill-button myinfo-submit" aria-disabled={s.submitBusy}>
        提交
      </button>
    </form>
  );
}
