// The account screens' input: two-way text value, keyboard kind, length
// limit, an optional code button with its count-down, and an optional
// password reveal. The screen validates and asks for the code itself; the
// input only says that the button was tapped (`onSetCode`) and counts down
// when the screen sends `runCode`.
import { useEffect, useRef, useState } from "preact/hooks";
import { runtime } from "../../common/runtime";
import { CodeCountdown, codeButtonLabel, countdownSeconds, type Clock, type CodeMessage } from "./code-countdown";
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
  setTime?: string | number;
  isShowPass?: boolean;
  onSetCode?: () => void;
  runCode?: CodeMessage;
  /** The clock the count-down runs on; the platform's by default. */
  clock?: Clock;
}

export function WInput(props: WInputProps) {
  const type = props.type ?? "text";
  const [left, setLeft] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const countdown = useRef<CodeCountdown | null>(null);
  if (!countdown.current && props.isShowCode) {
    countdown.current = new CodeCountdown(props.clock ?? runtime().platform, setLeft);
  }

  const seq = props.runCode?.seq ?? 0;
  useEffect(() => {
    if (seq > 0 && props.runCode) countdown.current?.receive(props.runCode, countdownSeconds(props.setTime));
  }, [seq]);
  useEffect(() => () => countdown.current?.dispose(), []);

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
