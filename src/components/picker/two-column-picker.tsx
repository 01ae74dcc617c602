// A two-column picker in a bottom sheet (the dialog surface). The screen owns
// the columns and the positions: a moved column is reported at once (the
// screen may refill the other column and move it), and only "确定" hands the
// positions back as a choice; "取消", Escape, the back button or a tap outside
// the sheet leave the choice to the screen's cancel handler. Columns move by
// drag or tap, the mouse wheel and the keys ArrowUp/ArrowDown, PageUp/PageDown,
// Home/End; Enter confirms.
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { Dialog } from "../dialog/dialog";
import { VISIBLE_ROWS, clampPositions, gestureIndex, keyMove, wheelIndex } from "./picker-moves";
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
  /** The trigger's id, and the message that describes it (a form's refusal of the choice). */
  triggerId?: string;
  describedBy?: string;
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
        id={props.triggerId}
        aria-describedby={props.describedBy}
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
  const rows = useRef<HTMLDivElement>(null);
  /** How far the rows are moved to centre the chosen one, when at rest. */
  const shift = useRef(0);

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
    const column = e.currentTarget as HTMLElement;
    // The column holds the pointer captured, so the event names it, not the row: the row is found by
    // place, where the rows come to rest (a tap while they still slide means the row shown settled there).
    const y = e.clientY - column.getBoundingClientRect().top - shift.current;
    const tapped = [...((rows.current?.children ?? []) as HTMLCollectionOf<HTMLElement>)].findIndex(
      (row) => y >= row.offsetTop && y < row.offsetTop + row.offsetHeight,
    );
    setDy(0);
    onMove(gestureIndex(index, e.clientY - d.startY, tapped < 0 ? null : tapped, items.length, column.clientHeight / VISIBLE_ROWS));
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

  // Rows grow with their text (a long name wraps): the chosen one is centred by measure, before the
  // paint, and again whenever the column or its rows change size (the sheet opening, the text size).
  const latest = useRef({ index, dy });
  latest.current = { index, dy };
  const place = useRef(() => {
    const el = rows.current;
    const column = el?.parentElement;
    if (!el || !column) return;
    const row = el.children[latest.current.index] as HTMLElement | undefined;
    shift.current = column.clientHeight / 2 - (row ? row.offsetTop + row.offsetHeight / 2 : 0);
    el.style.transform = `translateY(${shift.current + latest.current.dy}px)`;
  }).current;
  useLayoutEffect(place);
  useLayoutEffect(() => {
    const el = rows.current;
    if (!el?.parentElement || typeof ResizeObserver === "undefined") return;
    const sizes = new ResizeObserver(place);
    sizes.observe(el.parentElement);
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [place]);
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
      <div class={dy === 0 ? "picker-rows picker-rows-settle" : "picker-rows"} ref={rows}>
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
