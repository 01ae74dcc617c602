// The image uploader in the browser against the sandbox store, on a page
// that holds it as a posting form does: sign in, choose two real JPEG files
// (one a camera's photo, turned by its metadata and carrying a place), see
// both thumbnails and their stored names, remove one, preview the other. The
// pictures leave re-encoded, upright and without metadata, under the user's
// own directory, with a signed policy and no session token.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoUserId } from "../sandbox/seed/index";
import { drawJpeg, hasExif, jpegSize, withCameraExif } from "./jpeg";
import { shot, signIn, soon, type Phone, type Stack } from "./harness";
import { stackAndPhoneForFile } from "./per-file";
import { serveUploaderPage, type UploaderPage } from "./uploader-page/serve";

let stack: Stack;
let phone: Phone;
let form: UploaderPage;
stackAndPhoneForFile((s, p) => ((stack = s), (phone = p)));
beforeAll(async () => {
  form = await serveUploaderPage(stack);
});
afterAll(() => form?.close());

interface Sent {
  url: string;
  headers: Record<string, string>;
}

describe("the image uploader against the sandbox store", () => {
  it("uploads two chosen JPEGs, shows and reports them, removes one and previews the other", async () => {
    const { page } = phone;
    const sent: Sent[] = [];
    page.on("request", (r) => void sent.push({ url: r.url(), headers: r.headers() }));
    await signIn(page, stack, "worker", form.blank);
    await page.goto(form.url);
    await page.getByRole("heading", { name: "图片上传" }).waitFor(soon);

    const camera = withCameraExif(await drawJpeg(page, { width: 2400, height: 1800, quality: 0.92, grain: 20 }), 6);
    const small = await drawJpeg(page, { width: 640, height: 480, quality: 0.9, grain: 0, seed: 7 });
    expect(hasExif(camera)).toBe(true);

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加图片" }).click();
    await (
      await chooser
    ).setFiles([
      { name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: camera },
      { name: "small.jpg", mimeType: "image/jpeg", buffer: small },
    ]);
    const reported = page.locator("#reported li");
    await expect.poll(() => reported.count(), soon).toBe(2);
    const names = await reported.allTextContents();
    const dir = `${stack.urls.objectStore}/images/zhaohuo/project/u${demoUserId(stack.db, "worker")}/`;
    for (const u of names) expect(u.startsWith(dir), u).toBe(true);

    const thumbs = page.locator(".upimg-thumb img");
    await expect
      .poll(
        () => thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
        soon,
      )
      .toEqual([true, true]);
    await shot(page, "uploader-two-pictures");

    // Stored as the line needs them: JPEG, the camera's photo upright and at most 1600 px, no metadata.
    const stored = await Promise.all(
      names.map(async (u) => {
        const res = await fetch(u);
        expect(res.headers.get("content-type")).toBe("image/jpeg");
        return Buffer.from(await res.arrayBuffer());
      }),
    );
    expect(jpegSize(stored[0])).toEqual({ width: 1200, height: 1600 });
    expect(jpegSize(stored[1])).toEqual({ width: 640, height: 480 });
    expect(stored[0].length).toBeLessThan(camera.length / 3);
    for (const s of stored) expect(hasExif(s)).toBe(false);

    // One policy, asked of the app server with the session; the store sees only the policy.
    const policyAsks = sent.filter((r) => r.url.startsWith(`${stack.urls.appServer}/oss/policy`));
    expect(policyAsks).toHaveLength(1);
    expect(policyAsks[0].headers.authorization).toMatch(/^Bearer /);
    const posts = sent.filter((r) => r.url === `${stack.urls.objectStore}/upload` && r.headers["content-type"]?.startsWith("multipart/"));
    expect(posts).toHaveLength(2);
    for (const p of posts) expect(p.headers.authorization).toBeUndefined();

    await page.getByRole("button", { name: "删除第1张图片" }).click();
    await expect.poll(() => reported.allTextContents(), soon).toEqual([names[1]]);
    await expect.poll(() => thumbs.count()).toBe(1);

    await page.getByRole("button", { name: "查看第1张图片" }).click();
    const preview = page.locator(".ov-preview__img");
    await preview.waitFor(soon);
    expect(await preview.getAttribute("src")).toBe(await thumbs.first().getAttribute("src"));
    await shot(page, "uploader-preview");
    expect(phone.errors).toEqual([]);
  });

  it("refuses a file the browser cannot decode with a toast, and adds nothing", async () => {
    const { page } = phone;
    await signIn(page, stack, "worker", form.blank);
    await page.goto(form.url);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加图片" }).click();
    await (await chooser).setFiles([{ name: "photo.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture at all") }]);
    await page.getByText("图片格式不支持").waitFor(soon);
    expect(await page.locator(".upimg-thumb").count()).toBe(0);
    expect(await page.locator("#reported li").count()).toBe(0);
  });
});
