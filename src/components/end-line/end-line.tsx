// The end line under a list, "—————— 已加载全部… ——————", as the screen gives
// it. The dashes at either end are decoration: a screen reader skips them,
// and where the line has no room for them (a large text size) they go, so
// the words are never cut.
import "./end-line.css";

const DASHES = /^(\s*—+\s*)([\s\S]*?)(\s*—+\s*)$/;

export function EndLine({ text, class: className }: { text: string; class?: string }) {
  const m = DASHES.exec(text);
  return (
    <p class={`end-line${className ? ` ${className}` : ""}`}>
      {m ? (
        <>
          <span class="end-line-dash" aria-hidden="true">
            {m[1]}
          </span>
          {m[2]}
          <span class="end-line-dash" aria-hidden="true">
            {m[3]}
          </span>
        </>
      ) : (
        text
      )}
    </p>
  );
}
