import { useEffect, useRef } from "preact/hooks";
import type { ViewProps } from "../../../app/view";
import Lists from "../component/lists/lists";
import { EndLine } from "../../../components/end-line/end-line";
import type logic from "./search";
import { SearchGlass } from "../../../components/icons/icons";
import "./search.css";

/** How close to its end the result area counts as scrolled to the end, px. */
const END_PX = 40;

export default function SearchView({ page }: ViewProps<typeof logic>) {
  const s = page.state;
  const atEnd = useRef(false);
  // The field is left to itself: a tapped popular or earlier search runs
  // without changing what the user typed. Only its first value comes from the
  // state; a later `defaultValue` would still rewrite a field not yet typed in.
  const initial = useRef(s.iptvalue).current;
  const results = useRef<HTMLDivElement>(null);
  // A new search shows its results from the top, not at the scroll position
  // the previous results were left at.
  useEffect(() => {
    if (results.current) results.current.scrollTop = 0;
    atEnd.current = false;
  }, [s.generation]);
  return (
    <div class="search">
      <form
        class="search-bar"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          page.call("search");
        }}
      >
        <label class="search-field">
          <SearchGlass class="search-icon" />
          <input
            class="search-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            aria-label="搜索"
            defaultValue={initial}
            onInput={(e) => page.call("input", (e.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <button type="submit" class="search-go">
          搜索
        </button>
      </form>

      {/* Drawn once the searches are in (or a search began); until then their place is held, so nothing moves when they arrive. */}
      {s.historyIn || s.generation > 0 ? (
        <>
          <section class="search-group" aria-labelledby="search-hot">
            <h2 id="search-hot" class="search-title">
              热门搜索
            </h2>
            <div class="search-chips">
              {s.hot.map((e, i) => (
                <button
                  key={`${i}-${e.historyValue}`}
                  type="button"
                  class="search-chip"
                  onClick={() => page.call("searchFor", e.historyValue)}
                >
                  {e.historyValue}
                </button>
              ))}
            </div>
          </section>

          <section class="search-group" aria-labelledby="search-history">
            <h2 id="search-history" class="search-title">
              历史搜索
            </h2>
            <div class="search-chips">
              {s.history.map((e, i) => (
                <button key={e.id ?? `h${i}`} type="button" class="search-chip" onClick={() => page.call("searchFor", e.historyValue)}>
                  {e.historyValue}
                </button>
              ))}
            </div>
            <button type="button" class="search-clear" onClick={() => page.call("clear")}>
              <svg class="search-clear-icon" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
                  fill="none"
                  stroke="currentColor"
                  stroke-width="1.8"
                  stroke-linecap="round"
                  stroke-linejoin="round"
                />
              </svg>
              清除历史记录
            </button>
          </section>

          <div
            ref={results}
            class="search-results"
            aria-label="搜索结果"
            role="region"
            onScroll={(e) => {
              const el = e.currentTarget as HTMLDivElement;
              const near = el.scrollTop + el.clientHeight >= el.scrollHeight - END_PX;
              if (near && !atEnd.current) page.call("loadMore");
              atEnd.current = near;
            }}
          >
            <p class="sr-only" role="status">
              {s.found === null ? null : <span key={s.generation}>{s.found === 0 ? "没有找到相关职位" : `找到${s.found}个职位`}</span>}
            </p>
            <Lists list={s.list} onOpen={(id) => page.call("openProject", id)} />
            {s.overLoad ? <EndLine class="search-end" text="—————— 已加载全部该类招工信息 ——————" /> : null}
          </div>
        </>
      ) : (
        <div class="search-wait" />
      )}
    </div>
  );
}
