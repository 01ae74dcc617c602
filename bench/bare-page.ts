// The yardsticks: pages with nothing but the request a screen makes and a
// loop that writes its answer into the page. Whatever the app spends beyond
// one of these is the cost of the app itself. Each writes what it drew into
// an element of the class "bare-out", which the timers watch for.

const page = (title: string, body: string, script: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body>${body}
<script>
function esc(s) { var t = document.createElement("span"); t.textContent = s == null ? "" : String(s); return t.innerHTML; }
${script}
</script></body></html>
`;

/** The home request, each project written as a card. */
export function barePage(searchServerUrl: string): string {
  const url = JSON.stringify(`${searchServerUrl}/home/findList?status=1&size=5`);
  return page(
    "bare",
    '<ul id="list"></ul>',
    `fetch(${url}).then(function (r) { return r.json(); }).then(function (body) {
  var html = "";
  (body.data.projectList || []).forEach(function (p) {
    html += '<li><button class="lists-card bare-out">' + esc(p.projectName + " " + p.minMoney + "万-" + p.maxMoney + "万/年 " + p.country) + "</button></li>";
  });
  document.getElementById("list").innerHTML = html;
});`,
  );
}

/** The home request with its first banner picture as large as the home tab draws it, then the cards. */
export function bareBannerPage(searchServerUrl: string): string {
  const url = JSON.stringify(`${searchServerUrl}/home/findList?status=1&size=5`);
  return page(
    "bare banner",
    '<style>body{margin:0}#banner{display:block;width:min(100vw,480px);height:calc(min(100vw,480px)*320/750);object-fit:cover}</style><div id="top"></div><ul id="list"></ul>',
    `fetch(${url}).then(function (r) { return r.json(); }).then(function (body) {
  var b = (body.data.bannerList || [])[0];
  if (b) document.getElementById("top").innerHTML = '<img id="banner" class="bare-out" alt="" src="' + esc(b.imgPath) + '">';
  var html = "";
  (body.data.projectList || []).forEach(function (p) { html += "<li>" + esc(p.projectName) + "</li>"; });
  document.getElementById("list").innerHTML = html;
});`,
  );
}

/**
 * The home tab's first screen at its plainest: the home request's projects
 * as cards, its first banner picture (the largest) at the home tab's size
 * and the two entry pictures beside the first cards (from the app's own
 * addresses, `entries`).
 */
export function bareHomePage(searchServerUrl: string, entries: string[]): string {
  const url = JSON.stringify(`${searchServerUrl}/home/findList?status=1&size=5`);
  const img = (cls: string, size: number) => (src: string) => `<img class="${cls}" alt="" width="${size}" height="${size}" src="${src}">`;
  return page(
    "bare home",
    `<style>body{margin:0}#banner{display:block;width:min(100vw,480px);height:calc(min(100vw,480px)*320/750);object-fit:cover}.entry{width:48px;height:48px}</style><div id="top"></div><div>${entries.map(img("entry", 48)).join("")}</div><ul id="list"></ul>`,
    `fetch(${url}).then(function (r) { return r.json(); }).then(function (body) {
  var b = (body.data.bannerList || [])[0];
  if (b) document.getElementById("top").innerHTML = '<img id="banner" alt="" src="' + esc(b.imgPath) + '">';
  var html = "";
  (body.data.projectList || []).forEach(function (p) {
    html += '<li><button class="lists-card bare-out">' + esc(p.projectName + " " + p.minMoney + "万-" + p.maxMoney + "万/年 " + p.country) + "</button></li>";
  });
  document.getElementById("list").innerHTML = html;
});`,
  );
}

/** One project's detail, its name and description written as text. */
export function bareDetailPage(searchServerUrl: string, projectId: number): string {
  const url = JSON.stringify(`${searchServerUrl}/projectInfo/findInfo?projectId=${projectId}`);
  return page(
    "bare detail",
    '<div id="out"></div>',
    `fetch(${url}).then(function (r) { return r.json(); }).then(function (body) {
  var p = body.result || {};
  document.getElementById("out").innerHTML = '<h1 class="bare-out">' + esc(p.projectName) + "</h1><p>" + esc(p.describe) + "</p>";
});`,
  );
}

/** The domestic tab's first page of recruit notices, through the v2 envelope, each notice written as text. */
export function bareDomesticPage(v2ServerUrl: string, fields: Record<string, unknown>): string {
  const base = JSON.stringify(`${v2ServerUrl}/v2/recruitWorkers/findRecruitList`);
  return page(
    "bare domestic",
    '<ul id="list"></ul>',
    `var q = { key: "miniApp", version: "1.0", service: "user", time: Date.now(), partnerid: "android", data: ${JSON.stringify(JSON.stringify(fields))} };
var url = ${base} + "?" + Object.keys(q).map(function (k) { return encodeURIComponent(k) + "=" + encodeURIComponent(q[k]); }).join("&");
fetch(url).then(function (r) { return r.json(); }).then(function (body) {
  var html = "";
  ((body.data || {}).recruitWorkersList || []).forEach(function (n) { html += '<li class="bare-out">' + esc(n.projectName) + " " + esc(n.remark) + "</li>"; });
  document.getElementById("list").innerHTML = html;
});`,
  );
}

/**
 * A list of projects; a tap asks for that project and swaps the list for its
 * detail written as text; "back" swaps the list in again.
 */
export function barePushPage(searchServerUrl: string, projectIds: number[]): string {
  const base = JSON.stringify(`${searchServerUrl}/projectInfo/findInfo?projectId=`);
  return page(
    "bare push",
    '<div id="view"></div>',
    `var ids = ${JSON.stringify(projectIds)};
function list() {
  document.getElementById("view").innerHTML = ids.map(function (id) { return '<button class="bare-card" data-id="' + id + '">' + id + "</button>"; }).join("");
}
document.getElementById("view").addEventListener("click", function (e) {
  var card = e.target.closest(".bare-card");
  if (card) fetch(${base} + card.dataset.id).then(function (r) { return r.json(); }).then(function (body) {
    var p = body.result || {};
    document.getElementById("view").innerHTML = '<button class="bare-back">back</button><h1 class="bare-out">' + esc(p.projectName) + "</h1><p>" + esc(p.describe) + "</p>";
  });
  if (e.target.closest(".bare-back")) list();
});
list();`,
  );
}
