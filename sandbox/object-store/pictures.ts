// The pictures the sandbox's object store serves under /assets/<name>.svg:
// licences, avatars, badges, the share and ad pictures, and the banners,
// notices and work-site photos of the seed. Drawn here so that the sandbox
// needs no binary files; one palette and one font stack keep them consistent.

const font = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif";
const blue = "#0b95ff";

/**
 * The ampersand must be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes are left alone, so the result suits element text but not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * The viewBox equals the size, so the drawing functions work in pixels and the picture still
 * scales. `body` goes in as it is, so any text in it must already have been escaped, which `text`
 * does.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` + body + `</svg>`;
}

/**
 * `y` is the baseline, not the top. `x` is the left edge unless `extra` sets text-anchor to
 * middle. `extra` is inserted as raw attributes, only `s` is escaped.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = "") =>
  `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" fill="${fill}" ${extra}>${esc(s)}</text>`;

/**
 * Returns just the definition; a shape has to refer to it as `url(#id)`. The direction is given in
 * fractions of the filled shape: top to bottom when `vertical`, else left to right. Ids such as
 * "bg" can repeat between pictures because each is a document of its own.
 */
const gradient = (id: string, a: string, b: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/** A crane and two buildings on a skyline: the house motif of the work-site pictures. */
function skyline(w: number, h: number, ground: string, tone: string): string {
  // The ground line. Building and mast heights are measured down to it, so they all stand on it:
  // for a height of 400 it is 312, and the first building starts at 168 and is 144 high.
  const g = h * 0.78;
  return (
    `<rect x="0" y="${g}" width="${w}" height="${h - g}" fill="${ground}"/>` +
    `<rect x="${w * 0.12}" y="${h * 0.42}" width="${w * 0.16}" height="${g - h * 0.42}" fill="${tone}" opacity="0.85"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.3}" width="${w * 0.2}" height="${g - h * 0.3}" fill="${tone}"/>` +
    `<rect x="${w * 0.56}" y="${h * 0.5}" width="${w * 0.14}" height="${g - h * 0.5}" fill="${tone}" opacity="0.7"/>` +
    // crane: mast, jib, counter-jib, hook line
    `<rect x="${w * 0.78}" y="${h * 0.18}" width="${w * 0.018}" height="${g - h * 0.18}" fill="#f5a623"/>` +
    `<rect x="${w * 0.58}" y="${h * 0.18}" width="${w * 0.36}" height="${h * 0.025}" fill="#f5a623"/>` +
    `<line x1="${w * 0.64}" y1="${h * 0.2}" x2="${w * 0.64}" y2="${h * 0.4}" stroke="#555" stroke-width="2"/>` +
    `<rect x="${w * 0.625}" y="${h * 0.4}" width="${w * 0.03}" height="${h * 0.04}" fill="#555"/>`
  );
}

function site(label: string, scene: number): string {
  const skies = [
    ["#8ec9ff", "#dff0ff"],
    ["#ffd59a", "#fff3de"],
    ["#9fe0d0", "#e6fff8"],
    ["#c9b8ff", "#f1ecff"],
  ];
  // The scene number wraps round, so scene 5 takes the second sky. The building tones below are
  // picked with a literal 4, so both lists have to keep four entries.
  const [a, b] = skies[scene % skies.length];
  const w = 640;
  const h = 400;
  // Spreading counts characters, not UTF-16 units. Each gets the font size of 28 plus 36 of
  // padding in all: "新加坡" gives 3 * 28 + 36 = 120, placed at x = 260.
  const pill = [...label].length * 28 + 36;
  return svg(
    w,
    h,
    gradient("sky", a, b, true) +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      skyline(w, h, "#c8b28a", ["#5b7083", "#6a5f7d", "#4f7a6d", "#7a6248"][scene % 4]) +
      // centred, so that the square a card crops the picture to keeps the country's name
      `<rect x="${(w - pill) / 2}" y="${h - 70}" width="${pill}" height="48" rx="24" fill="rgba(0,0,0,0.45)"/>` +
      text(w / 2, h - 36, 28, "#fff", label, 'text-anchor="middle"'),
  );
}

/**
 * The skyline is drawn in white at a quarter opacity with no ground, and before the text, so the
 * title stays on top of it.
 */
function banner(title: string, sub: string, a: string, b: string): string {
  const w = 750;
  const h = 320;
  return svg(
    w,
    h,
    gradient("bg", a, b) +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g opacity="0.25">${skyline(w, h, "transparent", "#fff")}</g>` +
      text(48, 140, 56, "#fff", title, 'font-weight="bold"') +
      text(48, 200, 30, "#fff", sub),
  );
}

function tile(label: string, a: string, b: string, glyph: string): string {
  return svg(
    240,
    240,
    gradient("bg", a, b, true) +
      `<rect width="240" height="240" rx="24" fill="url(#bg)"/>` +
      text(120, 128, 72, "#fff", glyph, 'text-anchor="middle" font-weight="bold"') +
      text(120, 196, 26, "#fff", label, 'text-anchor="middle"'),
  );
}

/**
 * Lines start at y = 160 and step by 40, so four end at 280, above the seal, whose top edge is at
 * 304. A fifth at 320 would be level with the seal.
 */
function licence(title: string, lines: string[]): string {
  const w = 600;
  const h = 420;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fffaf0"/>` +
      `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" fill="none" stroke="#c8a45a" stroke-width="6"/>` +
      `<rect x="26" y="26" width="${w - 52}" height="${h - 52}" fill="none" stroke="#c8a45a" stroke-width="1.5"/>` +
      text(w / 2, 96, 44, "#8b1a1a", title, 'text-anchor="middle" font-weight="bold"') +
      lines.map((l, i) => text(60, 160 + i * 40, 22, "#333", l)).join("") +
      // the seal sits below the text so that long lines never run under it
      `<circle cx="${w - 110}" cy="${h - 72}" r="44" fill="none" stroke="#d0021b" stroke-width="4" opacity="0.85"/>` +
      text(w - 110, h - 65, 18, "#d0021b", "Hodwell", 'text-anchor="middle" opacity="0.85"'),
  );
}

/**
 * An empty initial leaves the text element out. Otherwise it is drawn last, in the background
 * colour, so that it shows on the white head.
 */
function avatar(colour: string, initial: string): string {
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${colour}"/>` +
      `<circle cx="80" cy="62" r="28" fill="#fff" opacity="0.9"/>` +
      `<path d="M28 140 Q80 86 132 140 Z" fill="#fff" opacity="0.9"/>` +
      (initial ? text(80, 72, 30, colour, initial, 'text-anchor="middle" font-weight="bold"') : ""),
  );
}

/**
 * The width is fixed and the label starts at 62, right of the tick. Four full-width characters at
 * size 24 end near 158; six would run past the edge at 200.
 */
function badge(label: string, colour: string): string {
  return svg(
    200,
    64,
    `<rect x="2" y="2" width="196" height="60" rx="30" fill="#fff" stroke="${colour}" stroke-width="3"/>` +
      `<circle cx="34" cy="32" r="18" fill="${colour}"/>` +
      `<path d="M25 32 l7 7 l12 -14" stroke="#fff" stroke-width="4" fill="none"/>` +
      text(62, 41, 24, colour, label),
  );
}

/**
 * The position decides both the picture's name and its colours, so inserting an entry in the
 * middle renames every later site picture. New ones belong at the end.
 */
export const siteScenes = [
  "新加坡",
  "阿联酋/迪拜",
  "沙特阿拉伯",
  "马来西亚",
  "日本",
  "以色列",
  "澳大利亚/澳洲",
  "新西兰",
  "德国",
  "塞尔维亚",
  "卡塔尔",
  "加拿大",
] as const;

/**
 * Fewer colours than initials, so they are reused in turn.
 */
const avatarColours = ["#0b95ff", "#f5a623", "#7ed321", "#bd10e0", "#50e3c2", "#d0021b", "#4a90e2", "#9013fe"];
export const avatarInitials = ["张", "王", "李", "赵", "刘", "陈", "杨", "黄", "周", "吴", "徐", "孙"];

/**
 * Holds functions, not finished text, so nothing is drawn until a picture is first asked for. The
 * keys are the names without the ".svg" ending.
 */
const catalogue: Record<string, () => string> = {
  "licence-business": () =>
    licence("营业执照", [
      "名称：Hodwell人力资源服务有限公司",
      "类型：有限责任公司",
      "经营范围：对外劳务合作、人力资源服务",
      "登记机关：济南市市场监督管理局",
    ]),
  "licence-hr": () =>
    licence("人力资源服务许可证", [
      "单位名称：Hodwell人力资源服务有限公司",
      "服务范围：职业中介、劳务派遣",
      "许可证编号：鲁人服证字〔2025〕第0168号",
      "有效期至：2030年12月31日",
    ]),
  "licence-supervision": () =>
    licence("人力资源业务监督牌", [
      "监督单位：济南市人力资源和社会保障局",
      "监督电话：12333",
      "本机构接受社会监督",
      "投诉举报：0531-12333",
    ]),
  "licence-filing": () =>
    licence("备案信息", ["对外劳务合作经营资格备案", "备案编号：3701-2025-0086", "备案机关：山东省商务厅", "备案日期：2025年03月18日"]),
  "licence-police": () =>
    licence("网警备案", [
      "网站名称：Hodwell出国劳务平台",
      "公安机关备案号：37010202001688",
      "备案地区：山东省济南市",
      "网络安全等级：二级",
    ]),
  "avatar-default": () => avatar("#b8c4d0", ""),
  share: () => banner("Hodwell出国劳务", "正规渠道 · 高薪岗位 · 全程服务", "#0b95ff", "#5ac8fa"),
  // The text lies over the buildings, which begin near y = 400 at this height, so the faded
  // skyline has to come first.
  ad: () =>
    svg(
      750,
      1334,
      gradient("bg", "#0b95ff", "#003f7d", true) +
        `<rect width="750" height="1334" fill="url(#bg)"/>` +
        `<g opacity="0.3">${skyline(750, 1334, "transparent", "#fff")}</g>` +
        text(375, 420, 76, "#fff", "Hodwell", 'text-anchor="middle" font-weight="bold"') +
        text(375, 520, 44, "#fff", "出国劳务 就上Hodwell", 'text-anchor="middle"') +
        text(375, 600, 30, "#dbeeff", "正规持证经营 · 报名可无理由退款", 'text-anchor="middle"'),
    ),
  "badge-verified": () => badge("已认证", blue),
  "badge-qualified": () => badge("资质齐全", "#f5a623"),
  "banner-1": () => banner("高薪出国务工", "新加坡 · 迪拜 · 沙特 热招中", "#0b95ff", "#34c1ff"),
  "banner-2": () => banner("正规劳务派遣", "持证经营，报名可无条件退款", "#ff7a45", "#ffb347"),
  "banner-3": () => banner("国内招工找活", "免费发布，工友老板直接联系", "#13c2a3", "#6ee7c9"),
  "banner-4": () => banner("新春返乡补贴", "出国成功报销来回火车票", "#9254de", "#c49bff"),
  "notice-1": () => tile("报名须知", "#0b95ff", "#5ac8fa", "须"),
  "notice-2": () => tile("安全提示", "#ff7a45", "#ffb347", "安"),
  "notice-3": () => tile("签证指南", "#13c2a3", "#6ee7c9", "证"),
  "notice-4": () => tile("薪资发放", "#9254de", "#c49bff", "薪"),
  "notice-5": () => tile("防骗指南", "#d0021b", "#ff7875", "防"),
  "notice-6": () => tile("平台动态", "#4a90e2", "#91caff", "新"),
};
// Runs while the module loads, so the names are there before anyone can look one up. Names count
// from 1 and scenes from 0: "site-5" is index 4, "日本", with the first sky again.
siteScenes.forEach((label, i) => {
  catalogue[`site-${i + 1}`] = () => site(label, i);
});
avatarInitials.forEach((initial, i) => {
  // The ninth avatar, "周", has index 8, and 8 % 8 = 0 gives it the first colour.
  catalogue[`avatar-${i + 1}`] = () => avatar(avatarColours[i % avatarColours.length], initial);
});

export const pictureNames = (): string[] => Object.keys(catalogue);

/**
 * Only names found in the catalogue are ever added, so requests for unknown names cannot make it
 * grow.
 */
const cache = new Map<string, string>();

/** The SVG text of a named picture, or undefined when there is no such picture. */
export function picture(name: string): string | undefined {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // picture and called.
  const draw = Object.hasOwn(catalogue, name) ? catalogue[name] : undefined;
  if (!draw) return undefined;
  let s = cache.get(name);
  // A drawn picture is never an empty string, so a falsy value can only mean that it has not been
  // drawn yet. The drawings take no outside input, so an entry never goes stale.
  if (!s) cache.set(name, (s = draw()));
  return s;
}
