/*
 * Draws the publish tab as two cards from a constant table; a card's button hands its number to
 * go_upInfo in the page logic, which picks the form.
 */
import { asset } from "../../../common/asset";
import type { ViewProps } from "../../../app/view";
import type logic from "./tabbar-3";
import "./tabbar-3.css";

/**
 * `n` decides the destination: go_upInfo takes 1 as the recruit form and other numbers as the
 * work-seeker form.
 */
const cards = [
  { n: 1, picture: "/static/img/zhaogong.png", text: "我是老板，让工人联系我", button: "发布国内招工信息" },
  { n: 2, picture: "/static/img/zhaohuo.png", text: "我是工人，让老板联系我", button: "发布国内找活信息" },
] as const;

export default function PublishView({ page }: ViewProps<typeof logic>) {
  return (
    // The frame draws the page's main and its heading (the tab's name).
    <div class="publish">
      {cards.map((c) => (
        <section key={c.n} class="publish-card" aria-label={c.text}>
          <img class="publish-picture" src={asset(c.picture)} alt="" width={200} height={200} />
          <p class="publish-text">{c.text}</p>
          <button type="button" class="publish-button" onClick={() => page.call("go_upInfo", c.n)}>
            {c.button}
          </button>
        </section>
      ))}
    </div>
  );
}
