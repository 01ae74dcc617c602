// A two-column picker in a bottom sheet (the dialog surface). The screen owns
// the columns and the positions: a moved column is reported at once (the
// screen may refill the other column and move it), and only "确定" hands the
// positions back as a choice; "取消", Escape, the back button or a tap outside
// the sheet leave the choice to the screen's cancel handler. Columns move by
// drag or tap, the mouse wheel and the keys ArrowUp/ArrowDown, PageUp/PageDown,
// Home/End; Enter confirms.
import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import { Dialog } from "../dialog/dialog";
import { ROW_PX, VISIBLE_ROWS, clampPositions, gestureIndex, keyMove, wheelIndex } from "./picker-moves";
import "./picker.css";

/** A picker of any number of columns; the two- and three-column pickers fix the count. */
export interface ColumnPickerProps {
  /** The sheet's title. */
  label: string;
  /** Accessible name of the trigger (the label by default), best with the current choice in it. */
  triggerLabel?: string;
  /** Accessible names of the columns, one each. */
  columnLabels: readonly string[];
  columns: readonly (readonly string[])[];
  value: readonly number[];
  onOpen?: () => void;
  onColumnChange: (column: number, index: number) => void;
  onConfirm: (value: number[]) => void;
  onCancel: () => void;
  triggerClass?: string;
  children: ComponentChildren;
}

export interface TwoColumnPickerProps extends ColumnPickerProps {
  /** Accessible names of the two columns. */
  columnLabels: [string, string];
  columns: readonly [readonly string[], readonly string[]];
}

let nextId = 0;

export function TwoColumnPicker(props: TwoColumnPickerProps) {
  return <ColumnPicker {...props} />;
}

export function ColumnPicker(props: ColumnPickerProps) {
  const [open, setOpen] = useState(false);
  const [uid] = useState(() => `picker-${++nextId}`);
  const trigger = useRef<HTMLButtonElement>(null);
  const firstColumn = useRef<HTMLDivElement>(null);
  const positions = clampPositions(props.columns, props.value);

  const show = () => {
    props.onOpen?.();
    setOpen(true);
  };
  const close = (confirmed: boolean) => {
    setOpen(false);
    if (confirmed) props.onConfirm(clampPositions(props.columns, props.value));
    else props.onCancel();
  };
  const move = (column: number, index: number) => {
    if (index !== positions[column]) props.onColumnChange(column, index);
  };

  return (
    <>
      <button
        type="button"
        ref={trigger}
        class={props.triggerClass}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={props.triggerLabel ?? props.label}
        onClick={show}
      >
        {props.children}
      </button>
      {open && (
        <Dialog
          class="picker-sheet"
          place="bottom"
          labelledBy={`${uid}-title`}
          backdrop
          onCancel={() => close(false)}
          initialFocus={firstColumn}
          returnFocus={trigger}
        >
          <div class="picker-body">
            <div class="picker-bar">
              <button type="button" class="picker-cancel" onClick={() => close(false)}>
                取消
              </button>
              <span class="picker-title" id={`${uid}-title`}>
                {props.label}
              </span>
              <button type="button" class="picker-confirm" onClick={() => close(true)}>
                确定
              </button>
            </div>
            <div class="picker-columns">
              {props.columns.map((items, column) => (
                <PickerColumn
                  key={column}
                  id={`${uid}-c${column}`}
                  label={props.columnLabels[column]}
                  items={items}
                  index={positions[column]}
                  onMove={(i) => move(column, i)}
                  onEnter={() => close(true)}
                  columnRef={column === 0 ? firstColumn : undefined}
                />
              ))}
              <div class="picker-band" aria-hidden="true" />
            </div>
          </div>
        </Dialog>
      )}
    </>
  );
}

interface ColumnProps {
  id: string;
  label: string;
  items: readonly string[];
  index: number;
  onMove: (index: number) => void;
  onEnter: () => void;
  columnRef?: { current: HTMLDivElement | null };
}

function PickerColumn({ id, label, items, index, onMove, onEnter, columnRef }: ColumnProps) {
  const drag = useRef<{ startY: number; pointer: number } | null>(null);
  const [dy, setDy] = useState(0);
  const centre = Math.floor(VISIBLE_ROWS / 2);

  const onPointerDown = (e: PointerEvent) => {
    if (items.length === 0) return;
    drag.current = { startY: e.clientY, pointer: e.pointerId };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (drag.current?.pointer === e.pointerId) setDy(e.clientY - drag.current.startY);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const top = (e.currentTarget as HTMLElement).getBoundingClientRect().top;
    setDy(0);
    onMove(gestureIndex(index, e.clientY - d.startY, e.clientY - top, items.length));
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDy(0);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter") {
      e.preventDefault();
      onEnter();
      return;
    }
    const next = keyMove(e.key, index, items.length);
    if (next === null) return;
    e.preventDefault();
    onMove(next);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    onMove(wheelIndex(index, e.deltaY, items.length));
  };

  const offset = (centre - index) * ROW_PX + dy;
  return (
    <div
      class="picker-column"
      role="listbox"
      tabIndex={0}
      aria-label={label}
      aria-activedescendant={items.length > 0 ? `${id}-${index}` : undefined}
      ref={columnRef}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
    >
      <div class={dy === 0 ? "picker-rows picker-rows-settle" : "picker-rows"} style={{ transform: `translateY(${offset}px)` }}>
        {items.map((item, i) => (
          <div
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === index}
            class={i === index ? "picker-row picker-row-on" : "picker-row"}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
