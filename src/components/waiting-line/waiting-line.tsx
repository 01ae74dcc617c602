// Under a form whose writes may wait on the phone: how many of the user's
// writes of its kind wait for the network, and, once this form's own has
// gone, that it has. Always in the page, so a screen reader hears the change.
import "./waiting-line.css";

export function WaitingLine({ waiting, savedHere }: { waiting: number; savedHere: boolean }) {
  const said = waiting > 0 ? `待发送 ${waiting} 条，联网后自动发送` : savedHere ? "已发送" : "";
  return (
    <p class={said ? "waiting-line" : "sr-only"} role="status">
      {said}
    </p>
  );
}
