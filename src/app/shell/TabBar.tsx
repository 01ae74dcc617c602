import { useLayoutEffect, useRef } from "preact/hooks";
import type { PageStack } from "../page-stack";
import { tabRoutes } from "../routes";
import { asset } from "../../common/asset";

export function TabBar({ current, stack }: { current: string; stack: PageStack }) {
  const bar = useRef<HTMLElement>(null);
  // At a large text size the labels wrap and the bar grows: the tab pages end where it starts.
  useLayoutEffect(() => {
    const el = bar.current;
    const app = el?.parentElement;
    if (!el || !app || typeof ResizeObserver === "undefined") return;
    const measure = () => app.style.setProperty("--tabbar-height", `${el.offsetHeight}px`);
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    measure();
    return () => {
      ro.disconnect();
      app.style.removeProperty("--tabbar-height");
    };
  }, []);
  return (
    <nav class="tabbar" ref={bar} aria-label="主导航">
      {tabRoutes.map((r) => {
        const selected = r.path === current;
        const tab = r.tab!;
        // The colours are the route table's, drawn through the palette (shell.css).
        return (
          <button
            type="button"
            key={r.path}
            class="tabbar__item"
            aria-current={selected ? "page" : undefined}
            onClick={() => stack.switchTab(`/${r.path}`)}
          >
            <img class="tabbar__icon" src={asset(selected ? tab.selectedIcon : tab.icon)} alt="" width={27} height={27} />
            <span class="tabbar__text">{tab.text}</span>
          </button>
        );
      })}
    </nav>
  );
}
