// The yardstick: a page with nothing but the home request and a loop that
// writes each project into the page as a card. Whatever the app spends beyond
// this is the cost of the app itself.

export function barePage(searchServerUrl: string): string {
  const url = JSON.stringify(`${searchServerUrl}/home/findList?status=1&size=5`);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title></head><body><ul id="list"></ul>
<script>
fetch(${url}).then(function (r) { return r.json(); }).then(function (body) {
  var html = "";
  (body.data.projectList || []).forEach(function (p) {
    var t = document.createElement("span");
    t.textContent = p.projectName + " " + p.minMoney + "万-" + p.maxMoney + "万/年 " + p.country;
    html += '<li><button class="lists-card">' + t.innerHTML + "</button></li>";
  });
  document.getElementById("list").innerHTML = html;
});
</script></body></html>
`;
}
