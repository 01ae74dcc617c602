// A camera's photo (4032 × 3024, about 4 MB) chosen in the uploader and
// uploaded on the slow phone, as the forms send it (re-encoded for the line)
// and as posting the raw file would: the picture bytes that reach the store
// and the time from the chooser handing the file over to the uploader's
// `change`. Goals: at most 10 % of the bytes and 0.2 of the time.
import type { Browser } from "playwright-core";
import { phoneContext, signIn } from "../e2e/harness";
import { drawJpeg } from "../e2e/jpeg";
import { serveUploaderPage } from "../e2e/uploader-page/serve";
import type { Sandbox } from "../sandbox/start";
import { throttlePage, type Throttle } from "./paint-timer";

export const UPLOAD_GOALS = { bytes: 0.1, time: 0.2 };

export interface UploadRun {
  ms: number;
  bytes: number;
}

async function uploadOnce(
  browser: Browser,
  sandbox: Sandbox,
  url: string,
  blank: string,
  photo: Buffer,
  throttle: Throttle,
): Promise<UploadRun> {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    await signIn(page, sandbox, "worker", blank);
    await page.goto(url);
    await throttlePage(context, page, throttle);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加图片" }).click();
    await (await chooser).setFiles([{ name: "IMG_4032.jpg", mimeType: "image/jpeg", buffer: photo }]);
    const handle = await page.waitForFunction(
      () => {
        const w = window as unknown as { uploaderChanges: { at: number; list: string[] }[]; uploaderChosenAt?: number };
        const done = w.uploaderChanges.find((c) => c.list.length > 0);
        return done && w.uploaderChosenAt !== undefined ? { ms: done.at - w.uploaderChosenAt, url: done.list[0] } : undefined;
      },
      undefined,
      { timeout: 180_000, polling: 100 },
    );
    const { ms, url: stored } = (await handle.jsonValue()) as { ms: number; url: string };
    const key = stored.slice(sandbox.ctx.settings.objectStoreUrl.length);
    const bytes = sandbox.db.prepare("SELECT size FROM objects WHERE key = ?").pluck().get(key) as number;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

export async function uploadBench(browser: Browser, sandbox: Sandbox, throttle: Throttle, runs: number) {
  const form = await serveUploaderPage(sandbox);
  try {
    const drawing = await browser.newPage();
    const photo = await drawJpeg(drawing, { width: 4032, height: 3024, quality: 0.92, grain: 22 });
    await drawing.close();
    const compressed: UploadRun[] = [];
    const raw: UploadRun[] = [];
    for (let i = 0; i < runs; i++) {
      compressed.push(await uploadOnce(browser, sandbox, form.url, form.blank, photo, throttle));
      raw.push(await uploadOnce(browser, sandbox, `${form.url}?size=original`, form.blank, photo, throttle));
    }
    return { photoBytes: photo.length, compressed, raw };
  } finally {
    await form.close();
  }
}
