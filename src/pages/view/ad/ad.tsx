import type { ViewProps } from "../../../app/view";
import type logic from "./ad";
import "./ad.css";

export default function AdView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="ad">
      <img class="ad-picture" src={s.picture} alt="" />
      <p class="ad-time" aria-live="polite">
        {s.time}秒后关闭
      </p>
    </div>
  );
}
