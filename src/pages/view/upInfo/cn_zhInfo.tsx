import type { ViewProps } from "../../../app/view";
import "../../../components/pill-button/pill-button.css";
import SunuiUpimg from "../component/sunui-upimg/sunui-upimg.tsx";
import type logic from "./cn_zhInfo";
import { INTRODUCE_MAX } from "../../../common/records/work-seeker-post";
import type { SeekerField } from "./cn_zhInfo";
import { PlaceAndTrade, PostForm, PosterRows, Row } from "./form-parts";

export default function CnZhInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const value = (field: SeekerField) => (e: Event) => page.call("input", field, (e.currentTarget as HTMLInputElement).value);
  return (
    <PostForm onSubmit={() => page.call("formsubmit")}>
      <PosterRows
        names={["name", "cellphone"]}
        values={[s.values.name, s.values.cellphone]}
        onInput={(k, v) => page.call("input", k as SeekerField, v)}
      />
      <Row label="民族" id="zh-nation">
        {/* the phone's own one-column picker */}
        <select
          id="zh-nation"
          class="form-input post-select"
          value={String(s.nationIndex)}
          onChange={(e) => page.call("nationChange", Number((e.currentTarget as HTMLSelectElement).value))}
        >
          {s.nationArray.map((n, i) => (
            <option key={i} value={String(i)}>
              {n}
            </option>
          ))}
        </select>
      </Row>
      <PlaceAndTrade page={page} labels={["找活区域", "我的工种"]} />
      <Row label="找活描述" id="zh-introduce" tall>
        <textarea
          id="zh-introduce"
          class="form-input post-textarea"
          name="introduce"
          placeholder="请输入找活信息"
          maxLength={INTRODUCE_MAX}
          value={s.values.introduce}
          onInput={value("introduce")}
        />
      </Row>
      <div class="post-pics">
        <SunuiUpimg
          state={s.upimg}
          onChoose={() => page.call("chooseImage")}
          onRemove={(i) => page.call("removeImage", i)}
          onPreview={(i) => page.call("previewImage", i)}
        />
      </div>
      <button type="submit" class="pill-button post-submit" aria-disabled={s.submitBusy}>
        发布找活
      </button>
    </PostForm>
  );
}
