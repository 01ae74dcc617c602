// The account screens' main button. While `rotate` is set it shows a spinner
// and says it is busy; it still forwards taps, because the screens decide
// themselves to ignore them (and test that they do).
import "./w-button.css";

export interface WButtonProps {
  text: string;
  rotate?: boolean;
  onClick: () => void;
}

export function WButton({ text, rotate = false, onClick }: WButtonProps) {
  return (
    <button type="button" class={`w-button${rotate ? " w-button-busy" : ""}`} aria-busy={rotate} onClick={() => onClick()}>
      {rotate && <span class="w-button-spinner" aria-hidden="true" />}
      <span class="w-button-text">{text}</span>
    </button>
  );
}

export default WButton;
