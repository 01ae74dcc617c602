import type { PageStack } from "../page-stack";
import { TAB_COLORS, tabRoutes } from "../routes";
import { asset } from "../asset";

export function TabBar({ current, stack }: { current: string; stack: PageStack }) {
  return (
    <nav class="tabbar" style={{ background: TAB_COLORS.backgroundColor }} aria-label="主导航">
      {tabRoutes.map((r) => {
        const selected = r.path === current;
        const tab = r.tab!;
        return (
          <button
            type="button"
            key={r.path}
            class="tabbar__item"
            aria-current={selected ? "page" : undefined}
            style={{ color: selected ? TAB_COLORS.selectedColor : TAB_COLORS.color }}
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
