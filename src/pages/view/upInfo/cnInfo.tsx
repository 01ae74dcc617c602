import type { ViewProps } from "../../../app/view";
import "../../../components/pill-button/pill-button.css";
import SunuiUpimg from "../component/sunui-upimg/sunui-upimg.tsx";
import type logic from "./cnInfo";
import type { RecruitField } from "./cnInfo";
import { PlaceAndTrade, Row, SafetyNotice } from "./form-parts";

export default function CnInfoView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const value = (field: RecruitField) => (e: Event) => page.call("input", field, (e.currentTarget as HTMLInputElement).value);
  return (
    <form
      class="post"
      onSubmit={(e) => {
        e.preventDefault();
        page.call("formsubmit");
      }}
    >
      <PlaceAndTrade s={s} labels={["招工地点", "工种类别"]} call={(name, ...args) => page.call(name as "cityOpen", ...(args as []))} />
      <Row label="招工描述" id="cn-remarks" tall>
        <textarea id="cn-remarks" class="post-input post-textarea" name="remarks" placeholder="请输入招工信息" value={s.values.remarks} onInput={value("remarks")} />
      </Row>
      <div class="post-pics">
        <SunuiUpimg state={s.upimg} onChoose={() => page.call("chooseImage")} onRemove={(i) => page.call("removeImage", i)} onPreview={(i) => page.call("previewImage", i)} />
      </div>
      <Row label="发布人" id="cn-linkman">
        <input id="cn-linkman" class="post-input" name="linkman" type="text" autoComplete="name" placeholder="请输入发布人" value={s.values.linkman} onInput={value("linkman")} />
      </Row>
      <Row label="联系电话" id="cn-telephone">
        <input
          id="cn-telephone"
          class="post-input"
          name="telephone"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="请输入电话号码"
          value={s.values.telephone}
          onInput={value("telephone")}
        />
      </Row>
      <SafetyNotice />
      <button type="submit" class="pill-button post-submit" aria-disabled={s.closeBtn}>
        发布招工
      </button>
    </form>
  );
}
