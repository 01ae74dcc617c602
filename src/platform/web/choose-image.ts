import type { ChooseImageOptions, ChosenImage, ServiceResult } from "../platform";
import { reencode, wantsCompressed } from "./reencode";

export const UNSUPPORTED_PICTURE = "图片格式不支持";

const asJpegName = (name: string) => `${name.replace(/\.[^./\\]*$/, "") || "picture"}.jpg`;

/** The chosen files as the uploader gets them: re-encoded for a compressed choice, the ones that cannot be decoded left out. */
async function prepare(files: File[], compressed: boolean): Promise<{ chosen: ChosenImage[]; refused: number }> {
  if (!compressed) {
    return { chosen: files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, file: f })), refused: 0 };
  }
  const chosen: ChosenImage[] = [];
  let refused = 0;
  // One after another: a decoded camera photo takes some 50 MB of a phone's memory.
  for (const f of files) {
    const jpeg = await reencode(f);
    if (!jpeg) refused++;
    else chosen.push({ path: URL.createObjectURL(jpeg), name: asJpegName(f.name), size: jpeg.size, type: "image/jpeg", file: jpeg });
  }
  return { chosen, refused };
}

/**
 * The picture chooser: a file input, resolved with the chosen pictures or a
 * cancel. A file it cannot decode is refused with `refuse("图片格式不支持")`;
 * a count below one opens nothing.
 */
export function chooseImage(opts: ChooseImageOptions, refuse: (title: string) => void): Promise<ServiceResult<ChosenImage[]>> {
  const count = Math.floor(Number(opts.count));
  if (!(count >= 1)) return Promise.resolve({ ok: false, errMsg: "chooseImage:fail count" });
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = count > 1;
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === "camera") input.capture = "environment";
    input.style.display = "none";
    let done = false;
    const finish = (r: ServiceResult<ChosenImage[]>) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(r);
    };
    input.addEventListener("change", () => {
      const files = [...(input.files ?? [])].slice(0, count);
      if (!files.length) return finish({ ok: false, errMsg: "chooseImage:fail cancel" });
      prepare(files, wantsCompressed(opts.sizeType)).then(
        ({ chosen, refused }) => {
          if (refused) refuse(UNSUPPORTED_PICTURE);
          finish(chosen.length ? { ok: true, value: chosen } : { ok: false, errMsg: "chooseImage:fail unsupported" });
        },
        () => finish({ ok: false, errMsg: "chooseImage:fail" }),
      );
    });
    input.addEventListener("cancel", () => finish({ ok: false, errMsg: "chooseImage:fail cancel" }));
    document.body.appendChild(input);
    input.click();
  });
}
