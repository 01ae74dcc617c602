// View parts the login and registration screens share.
import { asset } from "../../../app/asset";

export function AccountLogo() {
  return (
    <div class="account-logo">
      <img src={asset("static/img/view/hdwimg.png")} alt="Hodwell" width={100} height={100} />
    </div>
  );
}

/** The round tick and its text, one control: a tap on either flips it. */
export function AgreeTick({ checked, label, onToggle }: { checked: boolean; label: string; onToggle: () => void }) {
  return (
    <button type="button" class="account-tick" role="checkbox" aria-checked={checked} onClick={onToggle}>
      <span class={`account-tick-mark${checked ? " account-tick-on" : ""}`} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
