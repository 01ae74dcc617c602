// The image uploader's view: the thumbnails in one row, each filling its box
// and cut to it, a remove mark in its corner, then the add box. It draws the
// uploader's state (sunui-upimg.ts) and forwards taps to the screen.
import type { UpimgState } from "./sunui-upimg";
import { boxSize } from "./box-size";
import "./sunui-upimg.css";

export interface SunuiUpimgProps {
  state: UpimgState;
  onChoose: () => void;
  onRemove: (index: number) => void;
  onPreview: (index: number) => void;
}

export default function SunuiUpimg({ state, onChoose, onRemove, onPreview }: SunuiUpimgProps) {
  const box = boxSize(state.upload_img_wh);
  const thumbs = state.upload_before_list;
  return (
    <ul class="upimg">
      {thumbs.map((t, i) => (
        <li key={t.id} class={`upimg-item upimg-${t.status}`} style={box}>
          <button type="button" class="upimg-thumb" aria-label={`查看第${i + 1}张图片`} onClick={() => onPreview(i)}>
            <img class="upimg-img" src={t.path} alt="" />
          </button>
          {t.status === "uploading" && (
            <span
              class="upimg-busy"
              role="progressbar"
              aria-label={`第${i + 1}张图片上传中`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={t.progress === null ? undefined : Math.round(t.progress * 100)}
            >
              {t.progress !== null && <span class="upimg-bar" style={{ width: `${Math.round(t.progress * 100)}%` }} />}
            </span>
          )}
          {t.status === "failed" && <span class="upimg-failed">上传失败</span>}
          {/* A failed picture can always be removed: it holds a place until it is. */}
          {(state.upimg_move || t.status === "failed") && (
            <button type="button" class="upimg-remove" aria-label={`删除第${i + 1}张图片`} onClick={() => onRemove(i)}>
              <span aria-hidden="true">×</span>
            </button>
          )}
        </li>
      ))}
      {state.showadd && (
        <li class="upimg-item" style={box}>
          <button type="button" class="upimg-add" aria-label="添加图片" onClick={() => onChoose()}>
            <svg viewBox="0 0 48 48" width="40%" height="40%" aria-hidden="true">
              <path
                d="M24 32V12M15 20l9-9 9 9"
                fill="none"
                stroke="currentColor"
                stroke-width="3"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
              <path
                d="M10 30v6a2 2 0 0 0 2 2h24a2 2 0 0 0 2-2v-6"
                fill="none"
                stroke="currentColor"
                stroke-width="3"
                stroke-linecap="round"
              />
            </svg>
          </button>
        </li>
      )}
    </ul>
  );
}
