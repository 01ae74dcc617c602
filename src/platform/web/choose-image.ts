import type { ChooseImageOptions, ChosenImage, ServiceResult } from "../platform";

/** The picture chooser: a file input, resolved with the chosen pictures or a cancel. */
export function chooseImage(opts: ChooseImageOptions): Promise<ServiceResult<ChosenImage[]>> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = opts.count > 1;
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
      const files = [...(input.files ?? [])].slice(0, Math.max(1, opts.count));
      if (!files.length) return finish({ ok: false, errMsg: "chooseImage:fail cancel" });
      finish({
        ok: true,
        value: files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, file: f })),
      });
    });
    input.addEventListener("cancel", () => finish({ ok: false, errMsg: "chooseImage:fail cancel" }));
    document.body.appendChild(input);
    input.click();
  });
}
