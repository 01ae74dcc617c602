// View parts of the two post forms: a labelled row, the pickers' rows and the
// safety notice under the recruit form.
import type { ComponentChildren } from "preact";
import { asset } from "../../../app/asset";
import { settings } from "../../../common/settings";
import { TwoColumnPicker } from "../../../components/picker/two-column-picker";
import "./upInfo.css";

const arrow = asset("static/img/view/downccc.png");

export function Row({ label, id, children, tall }: { label: string; id?: string; children: ComponentChildren; tall?: boolean }) {
  return (
    <div class={tall ? "post-row post-row-tall" : "post-row"}>
      {id ? (
        <label class="post-label" for={id}>
          {label}
        </label>
      ) : (
        <span class="post-label">{label}</span>
      )}
      {children}
    </div>
  );
}

export function PickerLabel({ text }: { text: string }) {
  return (
    <>
      <span class="post-pick-text">{text}</span>
      <img class="post-pick-arrow" src={arrow} alt="" width={12} height={12} />
    </>
  );
}

interface PickerRowProps {
  label: string;
  columnLabels: [string, string];
  text: string;
  columns: readonly [readonly string[], readonly string[]];
  value: readonly number[];
  on: (name: "Open" | "ColumnChange" | "Confirm" | "Cancel", ...args: unknown[]) => void;
}

export function PickerRow({ label, columnLabels, text, columns, value, on }: PickerRowProps) {
  return (
    <Row label={label}>
      <TwoColumnPicker
        label={label}
        triggerLabel={`${label}：${text}`}
        columnLabels={columnLabels}
        columns={columns}
        value={value}
        triggerClass="post-pick"
        onOpen={() => on("Open")}
        onColumnChange={(c, i) => on("ColumnChange", c, i)}
        onConfirm={(v) => on("Confirm", v)}
        onCancel={() => on("Cancel")}
      >
        <PickerLabel text={text} />
      </TwoColumnPicker>
    </Row>
  );
}

export function SafetyNotice() {
  return (
    <p class="post-safety">
      <img src={asset("static/img/view/Warning.png")} alt="" width={16} height={16} />
      Hodwell郑重声明：招聘过程中<span class="post-orange">禁止提前打车费</span>
      ，必须先在附近验证身份后再带入工地现场，以免被讹！若双方发生经济纠纷本平台概不负责！举报客服电话：{settings.servicePhones[0]}
    </p>
  );
}
