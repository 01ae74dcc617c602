// The account screens' input: two-way text value, keyboard kind, length
// limit, an optional code button with its count-down, and an optional
// password reveal. The screen validates and asks for the code itself; the
// input only says that the button was tapped (`onSetCode`) and shows the
// seconds its screen's count-down has left (`codeLeft`, see
// `sendRunCode`): the count-down runs in the screen's logic. A screen reader
// is told when the count-down starts and ends, not every second.
import { useEffect, useRef, useState } from "preact/hooks";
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
  /** A mobile phone number: the phone's number pad, its autofill, digits only. */
  phone?: boolean;
  id?: string;
  /** What the field element takes besides: its refusal's `aria-invalid` and `aria-describedby`, `aria-required`. */
  fieldAttrs?: Record<string, string | boolean | undefined>;
}

export function WInput(props: WInputProps) {
  const type = props.type ?? "text";
  const left = props.codeLeft ?? 0;
  const [revealed, setRevealed] = useState(false);
  const [codeNotice, setCodeNotice] = useState("");
  const wasLeft = useRef(left);
  useEffect(() => {
    const was = wasLeft.current;
    wasLeft.current = left;
    if (was === 0 && left > 0) setCodeNotice(`倒计时开始，${left}秒后可重新获取`);
    else if (was > 0 && left === 0) setCodeNotice("倒计时结束，可以重新获取");
  }, [left]);

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const clean = cleanInput(el.value, type, props.maxlength, props.phone);
    if (clean !== el.value) el.value = clean;
    props.onInput(clean);
  };

  const hidden = type === "password" && !revealed;
  const limit = maxChars(props.maxlength);
  return (
    <div class="w-input">
      <input
        id={props.id}
        {...props.fieldAttrs}
        class="w-input-field"
        // the typings pair each input type with its own attributes; both of these take the same ones
        type={(hidden ? "password" : props.phone ? "tel" : "text") as "text"}
        inputMode={type === "number" || props.phone ? "numeric" : undefined}
        autoComplete={props.phone ? "tel" : type === "password" ? "new-password" : type === "number" ? "one-time-code" : "off"}
        // Digits are cut to the limit once the rest is dropped: a pasted "验证码：1234" or "+86 138…" keeps its digits.
        maxLength={type === "number" || props.phone ? undefined : limit}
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
          onClick={() => {
            // one code per count-down: the server refuses a quicker resend anyway
            if (left === 0) props.onSetCode?.();
          }}
        >
          {codeButtonLabel(left, props.codeText)}
        </button>
      )}
      {props.isShowCode && (
        <span class="sr-only" role="status">
          {codeNotice}
        </span>
      )}
    </div>
  );
}

export default WInput;
