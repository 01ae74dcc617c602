// A page that holds the image uploader as a posting form does, for the browser
// road and the benchmark until the forms' own screens arrive: the real web
// platform, the real uploader and its view, the overlays. `?size=original`
// sends pictures as they are (the avatar's way). Every `change` is kept in
// `window.uploaderChanges` with its time; `window.uploaderChosenAt` is when
// the chooser handed its files over.
import { render } from "preact";
import { useLayoutEffect, useReducer } from "preact/hooks";
import "../../src/app/shell/shell.css";
import { createApp } from "../../src/app/app";
import { getAppUserInfo } from "../../src/common/session";
import { createPage, screen } from "../../src/app/screen";
import { Overlays } from "../../src/app/shell/Overlays";
import { createWebPlatform } from "../../src/platform/web";
import { sunuiUpimg } from "../../src/pages/view/component/sunui-upimg/sunui-upimg";
import SunuiUpimg from "../../src/pages/view/component/sunui-upimg/sunui-upimg.tsx";

interface Seen {
  uploaderChanges: { at: number; list: string[] }[];
  uploaderChosenAt?: number;
}
const seen = window as unknown as Seen;
seen.uploaderChanges = [];
document.addEventListener("change", () => (seen.uploaderChosenAt = performance.now()), true);

const original = new URLSearchParams(location.search).get("size") === "original";
const pics = sunuiUpimg<{ img_arr: string[] }>({
  sizeType: original ? ["original"] : ["compressed"],
  onChange(page, list) {
    seen.uploaderChanges.push({ at: performance.now(), list });
    page.set({ img_arr: list });
  },
});

const form = screen({
  parts: { pics },
  state: () => ({ img_arr: [] as string[] }),
});

const platform = createWebPlatform();
createApp(platform);
getAppUserInfo();
const page = createPage(form, { platform, route: "uploader", query: {} });
page.onLoad?.({});

function Form() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => page.subscribe(() => redraw(0)), []);
  return (
    <div class="app">
      <main style={{ padding: "1rem", background: "#fff" }}>
        <h1 style={{ fontSize: "1.125rem" }}>图片上传</h1>
        <SunuiUpimg
          state={page.state.upimg}
          onChoose={() => page.call("chooseImage")}
          onRemove={(i) => page.call("removeImage", i)}
          onPreview={(i) => page.call("previewImage", i)}
        />
        <ol id="reported">
          {page.state.img_arr.map((u) => (
            <li key={u}>{u}</li>
          ))}
        </ol>
      </main>
      <Overlays store={platform.overlays} />
    </div>
  );
}

render(<Form />, document.getElementById("app")!);
