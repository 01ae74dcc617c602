/*
 * Draws the work-seeker form from the page state and keeps no form values of its own. Each input,
 * picker move and picture action goes to the screen logic through `page.call`, and the state set
 * there comes back as the next values to draw. Messages under the fields and the focus after a
 * refusal both come from `fieldErrors`.
 */
import type { ViewProps } from "../../../app/view";
import "../../../components/pill-button/pill-button.css";
import { WaitingLine } from "../../../components/waiting-line/waiting-line";
import SunuiUpimg from "../component/sunui-upimg/sunui-upimg.tsx";
import type logic from "./cn_zhInfo";
import { INTRODUCE_MAX } from "../../../common/records/work-seeker-post";
import type { SeekerField } from "./cn_zhInfo";
import { PlaceAndTrade, PostForm, PosterRows, postFieldId, Row } from "./form-parts";
import { FieldMessage, invalidProps, useRefusalFocus } from "../../../components/field-error/field-error";

export default function CnZhInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  // Returns a handler bound to one field. The textarea uses it; the poster rows pass field and
  // value themselves.
  const value = (field: SeekerField) => (e: Event) => page.call("input", field, (e.currentTarget as HTMLInputElement).value);
  // `postFieldId` turns a refused field into an element id, "nation" into "post-nation". The ids
  // written out below must keep that form, or the focus finds no element.
  useRefusalFocus(s.fieldErrors, postFieldId);
  // The submit button is marked with `aria-disabled`, not `disabled`, so it can still be pressed
  // and focused. Repeated presses are turned away in `formsubmit`.
  return (
    <PostForm onSubmit={() => page.call("formsubmit")}>
      <PosterRows
        names={["name", "cellphone"]}
        values={[s.values.name, s.values.cellphone]}
        onInput={(k, v) => page.call("input", k as SeekerField, v)}
        e={s.fieldErrors}
      />
      <Row label="民族" id="post-nation">
        {/* the phone's own one-column picker */}
        <select
          id="post-nation"
          class="form-input post-select"
          aria-required="true"
          {...invalidProps(s.fieldErrors, "nation", "post-nation")}
          value={String(s.nationIndex)}
          onChange={(e) => page.call("nationChange", Number((e.currentTarget as HTMLSelectElement).value))}
        >
          {s.nationArray.map((n, i) => (
            <option key={i} value={String(i)}>
              {n}
            </option>
          ))}
        </select>
        <FieldMessage e={s.fieldErrors} field="nation" id="post-nation" />
      </Row>
      <PlaceAndTrade page={page} labels={["找活区域", "我的工种"]} />
      <Row label="找活描述" id="post-introduce" tall>
        <textarea
          id="post-introduce"
          class="form-input post-textarea"
          aria-required="true"
          {...invalidProps(s.fieldErrors, "introduce", "post-introduce")}
          name="introduce"
          placeholder="请输入找活信息"
          maxLength={INTRODUCE_MAX}
          value={s.values.introduce}
          onInput={value("introduce")}
        />
        <FieldMessage e={s.fieldErrors} field="introduce" id="post-introduce" />
      </Row>
      <div class="post-pics">
        <SunuiUpimg
          state={s.upimg}
          onChoose={() => page.call("chooseImage")}
          onRemove={(i) => page.call("removeImage", i)}
          onPreview={(i) => page.call("previewImage", i)}
        />
      </div>
      <button type="submit" class="pill-button post-submit" aria-disabled={s.submitBusy || s.savedOffline}>
        发布找活
      </button>
      <WaitingLine waiting={s.waitingCount} savedHere={s.savedOffline} />
    </PostForm>
  );
}
