// View parts of the two post forms: a labelled row, the pickers' rows and the
// safety notice under the recruit form.
import type { ComponentChildren } from "preact";
import { asset } from "../../../common/asset";
import type { Caller } from "../../../app/screen";
import type { PickerHandlers } from "./pickers";
import { settings } from "../../../common/settings";
import { TwoColumnPicker } from "../../../components/picker/two-column-picker";
import type { FieldErrors } from "../../../common/field-errors";
import { FieldMessage, invalidProps } from "../../../components/field-error/field-error";
import "../../../components/form-row/form-row.css";
import "./upInfo.css";

/**
 * Resolved once when the module loads and shared by every picker label.
 */
const arrow = asset("static/img/view/downccc.png");

/** The form: a submit (the button, or Enter in a field) publishes. */
export function PostForm({ onSubmit, children }: { onSubmit: () => void; children: ComponentChildren }) {
  return (
    <form
      class="post"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state.
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The id of a post form's field: what a refusal moves the focus to. */
export const postFieldId = (field: string) => `post-${field}`;

/**
 * With an `id`, which must be that of the control inside, the text is a real label and a tap on it
 * focuses the control. Without one it is a plain span, as in the picker rows, whose trigger gets
 * its label separately.
 */
export function Row({ label, id, children, tall }: { label: string; id?: string; children: ComponentChildren; tall?: boolean }) {
  return (
    <div class={tall ? "form-row post-row-tall" : "form-row"}>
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

/**
 * The arrow is decoration, so its empty `alt` keeps it out of what a screen reader says.
 */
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
  /**
   * Both the key looked up in the errors and the end of the element id: "region" gives
   * "post-region" and, for its message, "post-region-error".
   */
  field: string;
  e: FieldErrors;
  columnLabels: [string, string];
  text: string;
  /**
   * The second list holds the entries under the first column's current position, so the two must
   * be replaced together when that position moves.
   */
  columns: readonly [readonly string[], readonly string[]];
  /**
   * One position per column, counted from 0 in `columns`.
   */
  value: readonly number[];
  on: { open(): void; columnChange(column: number, index: number): void; confirm(value: number[]): void; cancel(): void };
}

function PickerRow({ label, field, e, columnLabels, text, columns, value, on }: PickerRowProps) {
  // Trigger and message share this id. `describedBy` is set only while the field has an error, so
  // the trigger does not point at a message that is not there.
  const id = postFieldId(field);
  return (
    <Row label={label}>
      <TwoColumnPicker
        triggerId={id}
        describedBy={e.errors[field] ? `${id}-error` : undefined}
        label={label}
        triggerLabel={`${label}：${text}`}
        columnLabels={columnLabels}
        columns={columns}
        value={value}
        triggerClass="form-input post-pick"
        onOpen={on.open}
        onColumnChange={on.columnChange}
        onConfirm={on.confirm}
        onCancel={on.cancel}
      >
        <PickerLabel text={text} />
      </TwoColumnPicker>
      <FieldMessage e={e} field={field} id={id} />
    </Row>
  );
}

interface PosterProps {
  /** The form's field names of the poster's name and phone. */
  names: [string, string];
  /**
   * In the order of `names`: the poster's name first, then the phone.
   */
  values: [string, string];
  /**
   * Gets the field name exactly as given in `names`, so each form can pass it on to its own
   * `input` handler.
   */
  onInput: (field: string, value: string) => void;
  e: FieldErrors;
}

/** "发布人" and "联系电话", the same in both forms but for their field names. */
export function PosterRows({ names: [name, phone], values, onInput, e }: PosterProps) {
  // The inner `e` is the input event and hides the outer `e`, which holds the errors.
  const read = (field: string) => (e: Event) => onInput(field, (e.currentTarget as HTMLInputElement).value);
  return (
    <>
      <Row label="发布人" id={`post-${name}`}>
        <input
          id={`post-${name}`}
          class="form-input"
          aria-required="true"
          {...invalidProps(e, name, `post-${name}`)}
          name={name}
          type="text"
          autoComplete="name"
          placeholder="请输入发布人"
          value={values[0]}
          onInput={read(name)}
        />
        <FieldMessage e={e} field={name} id={`post-${name}`} />
      </Row>
      <Row label="联系电话" id={`post-${phone}`}>
        <input
          id={`post-${phone}`}
          class="form-input"
          aria-required="true"
          {...invalidProps(e, phone, `post-${phone}`)}
          name={phone}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="请输入电话号码"
          value={values[1]}
          onInput={read(phone)}
        />
        <FieldMessage e={e} field={phone} id={`post-${phone}`} />
      </Row>
    </>
  );
}

/**
 * The part of a form's state that the two rows read. `fieldErrors` belongs to the form; the rest
 * is kept by the picker parts.
 */
interface PickersState {
  fieldErrors: FieldErrors;
  citytext: string;
  cityList: readonly [readonly string[], readonly string[]];
  cityIndex: readonly number[];
  clstext: string;
  clsTypeObjectArray: readonly [readonly string[], readonly string[]];
  clsIndex: readonly number[];
}

/** The place picker and the trade picker, the parts' `city…` and `cls…` handlers. */
export function PlaceAndTrade({ page, labels }: { page: Caller<PickerHandlers> & { state: PickersState }; labels: [string, string] }) {
  const s = page.state;
  return (
    <>
      <PickerRow
        label={labels[0]}
        field="region"
        e={s.fieldErrors}
        columnLabels={["省份", "城市"]}
        text={s.citytext}
        columns={s.cityList}
        value={s.cityIndex}
        on={{
          // Opening puts the columns at the field's current `region` and remembers them for a
          // cancel.
          open: () => page.call("cityOpen"),
          // A move in column 0 also swaps the city list and sets the city back to position 0; a
          // move in column 1 changes only the city.
          columnChange: (c, i) => page.call("cityColumnChange", c, i),
          // Text and region change only here. Positions that name no place leave both as they
          // were.
          confirm: (v) => page.call("cityConfirm", v),
          cancel: () => page.call("cityCancel"),
        }}
      />
      <PickerRow
        label={labels[1]}
        field="trade"
        e={s.fieldErrors}
        columnLabels={["工种类别", "工种"]}
        text={s.clstext}
        columns={s.clsTypeObjectArray}
        value={s.clsIndex}
        on={{
          // Remembers group, columns and positions as they stand. Unlike `cityOpen`, it does not
          // move them first.
          open: () => page.call("clsOpen"),
          columnChange: (c, i) => page.call("clsColumnChange", c, i),
          // The first position finds the group and the second the trade within it: [2, 4] is the
          // fifth trade of the third group.
          confirm: (v) => page.call("clsConfirm", v),
          // Puts back everything `clsOpen` remembered, so a moved first column does not leave a
          // group and trade that do not match.
          cancel: () => page.call("clsCancel"),
        }}
      />
    </>
  );
}

/**
 * Shows the first of the service numbers in the settings. With an empty list the sentence would
 * end without a number, since Preact draws nothing for undefined.
 */
export function SafetyNotice() {
  return (
    <p class="post-safety">
      <img src={asset("static/img/view/Warning.png")} alt="" width={16} height={16} />
      Hodwell郑重声明：招聘过程中<span class="post-orange">禁止提前打车费</span>
      ，必须先在附近验证身份后再带入工地现场，以免被讹！若双方发生经济纠纷本平台概不负责！举报客服电话：{settings.servicePhones[0]}
    </p>
  );
}
