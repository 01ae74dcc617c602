// The account screens' input: two-way text value, keyboard kind, length
// limit, an optional code button with its count-down, and an optional
// password reveal. The screen validates and asks for the code itself; the
// input only says that the button was tapped (`onSetCode`) and shows the
// seconds its screen's count-down has left (`codeLeft`, see
// `sendRunCode`): the count-down runs in the screen's logic.
import { useState } from "preact/hooks";
import { codeButtonLabel } from "./code-countdown";
import { cleanInput, maxChars, type InputType } from "./input-value";
import "./w-input.css";

export interface WInputProps {
  value: string;
  onInput: (value: string) => void;
  type?: InputType;
  maxlength?: string | number;
  placeholder?: string;
  isShowCode?: boolean;
  codeText?: string;
  isShowPass?: boolean;
  onSetCode?: () => void;
  /** Seconds until the code button takes a tap again; 0 while it is ready. */
  codeLeft?: number;
}

export function WInput(props: WInputProps) {
  const type = props.type ?? "text";
  const left = props.codeLeft ?? 0;
  const [revealed, setRevealed] = useState(false);

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const clean = cleanInput(el.value, type, props.maxlength);
    if (clean !== el.value) el.value = clean;
    props.onInput(clean);
  };

  const hidden = type === "password" && !revealed;
  const limit = maxChars(props.maxlength);
  return (
    <div class="w-input">
      <input
        class="w-input-field"
        // the typings pair each input type with its own attributes; both of these take the same ones
        type={(hidden ? "password" : "text") as "text"}
        inputMode={type === "number" ? "numeric" : undefined}
        autoComplete={type === "password" ? "new-password" : type === "number" ? "one-time-code" : "off"}
        maxLength={limit}
        placeholder={props.placeholder}
        aria-label={props.placeholder}
        value={props.value}
        onInput={onInput}
      />
      {props.isShowPass && (
        <button
          type="button"
          class={`w-input-eye${revealed ? " w-input-eye-open" : ""}`}
          aria-label={revealed ? "隐藏密码" : "显示密码"}
          aria-pressed={revealed}
          onClick={() => setRevealed(!revealed)}
        >
          <span aria-hidden="true" />
        </button>
      )}
      {props.isShowCode && (
        <button
          type="button"
          class="w-input-code"
          aria-disabled={left > 0}
          aria-live="polite"
          onClick={() => {
            // one code per count-down: the server refuses a quicker resend anyway
            if (left === 0) props.onSetCode?.();
          }}
        >
          {codeButtonLabel(left, props.codeText)}
        </button>
      )}
    </div>
  );
}

export default WInput;
