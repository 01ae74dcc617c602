/*
 * Lays out the recruit form: place and trade, description, pictures, poster and the submit button.
 * Typed text goes to the page's input method with the field's name and comes back through the
 * state, so the inputs show what the page holds. Refusals come back the same way, as messages
 * under the fields.
 */
import type { ViewProps } from "../../../app/view";
import "../../../components/pill-button/pill-button.css";
import { WaitingLine } from "../../../components/waiting-line/waiting-line";
import SunuiUpimg from "../component/sunui-upimg/sunui-upimg.tsx";
import type logic from "./cnInfo";
import type { RecruitField } from "./cnInfo";
import { PlaceAndTrade, PostForm, PosterRows, postFieldId, Row, SafetyNotice } from "./form-parts";
import { FieldMessage, invalidProps, useRefusalFocus } from "../../../components/field-error/field-error";

/**
 * The submit button is only marked with aria-disabled, so submitting still reaches formsubmit,
 * which itself turns away a second send while one is running.
 */
export default function CnInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // Makes a handler for one field. The cast also serves the textarea, since only value is read
  // from the element.
  const value = (field: RecruitField) => (e: Event) => page.call("input", field, (e.currentTarget as HTMLInputElement).value);
  // Called before the return on every render, as hooks require.
  useRefusalFocus(s.fieldErrors, postFieldId);
  return (
    <PostForm onSubmit={() => page.call("formsubmit")}>
      <PlaceAndTrade page={page} labels={["招工地点", "工种类别"]} />
      <Row label="招工描述" id="post-remarks" tall>
        <textarea
          id="post-remarks"
          class="form-input post-textarea"
          aria-required="true"
          {...invalidProps(s.fieldErrors, "remarks", "post-remarks")}
          name="remarks"
          placeholder="请输入招工信息"
          value={s.values.remarks}
          onInput={value("remarks")}
        />
        <FieldMessage e={s.fieldErrors} field="remarks" id="post-remarks" />
      </Row>
      <div class="post-pics">
        <SunuiUpimg
          state={s.upimg}
          onChoose={() => page.call("chooseImage")}
          onRemove={(i) => page.call("removeImage", i)}
          onPreview={(i) => page.call("previewImage", i)}
        />
      </div>
      <PosterRows
        names={["linkman", "telephone"]}
        values={[s.values.linkman, s.values.telephone]}
        onInput={(k, v) => page.call("input", k as RecruitField, v)}
        e={s.fieldErrors}
      />
      <SafetyNotice />
      <button type="submit" class="pill-button post-submit" aria-disabled={s.submitBusy || s.savedOffline}>
        发布招工
      </button>
      <WaitingLine waiting={s.waitingCount} savedHere={s.savedOffline} />
    </PostForm>
  );
}
