// `upload_img_wh` is a style text such as "width:162rpx;height:162rpx;". Its
// width and height become the box of each thumbnail and of the add box; an
// rpx length (1/750 of the app's width) is drawn as calc(N * var(--rpx)).
// Nothing else in the text reaches the page.

export type BoxSize = {
  width: string;
  height: string;
};

const DEFAULT_SIDE = "calc(162 * var(--rpx))";

const LENGTH = /^(\d+(?:\.\d+)?|\.\d+)(rpx|px|rem|em|vw|%)$/;

function length(value: string): string | undefined {
  const m = LENGTH.exec(value.trim().toLowerCase());
  if (!m) return undefined;
  return m[2] === "rpx" ? `calc(${Number(m[1])} * var(--rpx))` : `${Number(m[1])}${m[2]}`;
}

export function boxSize(wh: unknown): BoxSize {
  const out: BoxSize = { width: DEFAULT_SIDE, height: DEFAULT_SIDE };
  for (const decl of String(wh ?? "").split(";")) {
    const at = decl.indexOf(":");
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = length(decl.slice(at + 1));
    if (value && (prop === "width" || prop === "height")) out[prop] = value;
  }
  return out;
}
