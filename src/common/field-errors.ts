// A form's refusal written under the field it is about. The toast a form
// shows goes as it always did; the message under the field stays until that
// field changes, and the view moves the focus to it, so a worker who missed
// the toast still finds what to mend.
export interface FieldErrors {
  /** Field → its message; one field at a time, as the checks stop at the first. */
  errors: Record<string, string>;
  /** The field the focus goes to; `n` changes with each refusal, so a second one on the same field moves it again. */
  focus: { field: string; n: number } | null;
}

export const noFieldErrors = (): FieldErrors => ({ errors: {}, focus: null });

export function fieldRefused(prev: FieldErrors, field: string, message: string): FieldErrors {
  return { errors: { [field]: message }, focus: { field, n: (prev.focus?.n ?? 0) + 1 } };
}

/** The field changed: its message goes (the others stay). */
export function fieldChanged(prev: FieldErrors, field: string): FieldErrors {
  if (!(field in prev.errors)) return prev;
  const errors = { ...prev.errors };
  delete errors[field];
  return { errors, focus: prev.focus };
}

/** The message under a required field left empty, or holding nothing but a mobile number the form cuts out. */
export function missing(label: string, typed: string): string {
  return typed.trim() === "" ? `请填写${label}` : `${label}不能只填手机号`;
}
