// The view side of a field's refusal (src/common/field-errors.ts): the field
// marked invalid and described by its message, the message under it, and the
// focus moved to the field a refusal names.
import { useLayoutEffect } from "preact/hooks";

/** A form's refusals as its screen keeps them (`FieldErrors` of the screen logic): a message per field, and the field the focus goes to. */
export interface FieldErrors {
  errors: Record<string, string>;
  focus: { field: string; n: number } | null;
}
import "./field-error.css";

/** What a field's element takes: `aria-invalid` and `aria-describedby` while it has a message. */
export function invalidProps(e: FieldErrors, field: string, id: string) {
  const message = e.errors[field];
  return message ? { "aria-invalid": true as const, "aria-describedby": `${id}-error` } : {};
}

/** The message under the field, while it has one. */
export function FieldMessage({ e, field, id }: { e: FieldErrors; field: string; id: string }) {
  const message = e.errors[field];
  return message ? (
    <p class="field-error" id={`${id}-error`}>
      {message}
    </p>
  ) : null;
}

/** Moves the focus to the field each new refusal names; `idOf` gives its element's id. */
export function useRefusalFocus(e: FieldErrors, idOf: (field: string) => string): void {
  const n = e.focus?.n;
  useLayoutEffect(() => {
    if (e.focus) document.getElementById(idOf(e.focus.field))?.focus();
    // only a new refusal moves the focus, not every redraw
  }, [n]);
}
