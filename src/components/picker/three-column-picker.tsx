// A three-column picker in a bottom sheet (the dialog surface), beside the
// two-column one and moving as it does: the screen owns the columns and the
// positions, a moved column is reported at once (the screen refills the
// columns after it), and only "确定" hands the positions back as a choice.
import { ColumnPicker, type ColumnPickerProps } from "./two-column-picker";

export interface ThreeColumnPickerProps extends ColumnPickerProps {
  /** Accessible names of the three columns. */
  columnLabels: [string, string, string];
  columns: readonly [readonly string[], readonly string[], readonly string[]];
}

export function ThreeColumnPicker(props: ThreeColumnPickerProps) {
  return <ColumnPicker {...props} />;
}
