// Uploads in the browser, loaded with the first upload: no part of start-up.
import { REQUEST_TIMEOUT_MS, type UploadOptions, type UploadResult } from "../platform";

/**
 * Posts a file with form fields, through XMLHttpRequest rather than fetch:
 * only it reports how much of the body has gone, which a large picture on a
 * slow line needs. No credentials go with it: the form fields are the upload's
 * only permission.
 */
export async function webUpload(opts: UploadOptions): Promise<UploadResult> {
  let file: Blob;
  try {
    file = opts.file.file instanceof Blob ? opts.file.file : await (await fetch(opts.file.path)).blob();
  } catch {
    return { ok: false, errMsg: "uploadFile:fail file" };
  }
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const end = (r: UploadResult) => {
      xhr.onload = xhr.onerror = xhr.ontimeout = xhr.onabort = null;
      resolve(r);
    };
    try {
      xhr.open("POST", opts.url);
      xhr.timeout = opts.timeout ?? REQUEST_TIMEOUT_MS;
      const onProgress = opts.onProgress;
      if (onProgress) {
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) onProgress(e.loaded, e.total);
        };
      }
      xhr.onload = () => end({ ok: true, statusCode: xhr.status, data: xhr.responseText });
      xhr.onerror = () => end({ ok: false, errMsg: "uploadFile:fail" });
      xhr.onabort = () => end({ ok: false, errMsg: "uploadFile:fail abort" });
      xhr.ontimeout = () => end({ ok: false, errMsg: "uploadFile:fail timeout" });
      const form = new FormData();
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
      form.append(opts.name, file, opts.file.name);
      xhr.send(form);
    } catch {
      end({ ok: false, errMsg: "uploadFile:fail" });
    }
  });
}
