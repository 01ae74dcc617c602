import type { ViewProps } from "../../../app/view";
import "../../../components/pill-button/pill-button.css";
import SunuiUpimg from "../component/sunui-upimg/sunui-upimg.tsx";
import type logic from "./cnInfo";
import type { RecruitField } from "./cnInfo";
import { PickerRow, Row, SafetyNotice } from "./form-parts";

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
      <PickerRow
        label="招工地点"
        columnLabels={["省份", "城市"]}
        text={s.citytext}
        columns={s.cityList}
        value={s.cityIndex}
        on={(name, ...args) => page.call(`city${name}` as "cityOpen", ...(args as []))}
      />
      <PickerRow
        label="工种类别"
        columnLabels={["工种类别", "工种"]}
        text={s.clstext}
        columns={s.clsTypeObjectArray}
        value={s.clsIndex}
        on={(name, ...args) => page.call(`cls${name}` as "clsOpen", ...(args as []))}
      />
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
