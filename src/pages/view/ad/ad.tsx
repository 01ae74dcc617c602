import type { ViewProps } from "../../../app/view";
import type logic from "./ad";
import "./ad.css";

export default function AdView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  return (
    <div class="ad">
      <img class="ad-picture" src={s.picture} alt="" />
      {/* Not a live region: a count read out every second drowns everything else. */}
      <p class="ad-time">
        <span>{s.time}秒后关闭</span>
        <button type="button" class="ad-skip" onClick={() => page.call("skip")}>
          跳过
        </button>
      </p>
    </div>
  );
}
