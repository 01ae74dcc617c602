// Real JPEG files for the browser roads and the benchmark: drawn and encoded
// by the browser itself, with a camera's metadata (orientation, a place)
// spliced in, and read back: size and whether any metadata is left.
import type { Page } from "playwright-core";

export interface Drawn {
  width: number;
  height: number;
  /** 0 to 1, as the browser's encoder takes it. */
  quality: number;
  /** Fine grain, 0 (flat colours) to about 60 (a noisy photo): what makes a camera's file large. */
  grain: number;
  seed?: number;
}

// Plain text, so that the page runs it exactly as written (a compiler's
// helpers would not exist there).
const DRAW = `async ({ width, height, quality, grain, seed }) => {
  let s = seed || 1;
  const rnd = () => ((s = (s * 1103515245 + 12345) >>> 0) / 4294967296);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  const g = c.getContext("2d");
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, "#6fa8dc");
  sky.addColorStop(0.55, "#d9ead3");
  sky.addColorStop(1, "#7f6000");
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = "hsl(" + Math.floor(rnd() * 360) + " " + (30 + rnd() * 50) + "% " + (25 + rnd() * 50) + "%)";
    g.beginPath();
    g.ellipse(rnd() * width, rnd() * height, 5 + rnd() * width * 0.08, 5 + rnd() * height * 0.08, rnd() * 3, 0, 7);
    g.fill();
  }
  if (grain > 0) {
    const img = g.getImageData(0, 0, width, height);
    const px = img.data;
    for (let i = 0; i < px.length; i += 4) {
      const n = (rnd() - 0.5) * grain;
      px[i] += n;
      px[i + 1] += n;
      px[i + 2] += n;
    }
    g.putImageData(img, 0, 0);
  }
  const blob = await new Promise((ok) => c.toBlob(ok, "image/jpeg", quality));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}`;

/** A photo-like picture (sky, ground, shapes, grain) as the browser encodes it. */
export async function drawJpeg(page: Page, d: Drawn): Promise<Buffer> {
  const b64 = await page.evaluate<string>(`(${DRAW})(${JSON.stringify(d)})`);
  return Buffer.from(b64, "base64");
}

/**
 * The JPEG with an Exif segment as a camera writes it: an orientation (6: the
 * picture is to be turned a quarter clockwise) and a GPS position.
 */
export function withCameraExif(jpeg: Buffer, orientation: number): Buffer {
  const entry = (tag: number, type: number, count: number, value: Buffer) => {
    const e = Buffer.alloc(12);
    e.writeUInt16BE(tag, 0);
    e.writeUInt16BE(type, 2);
    e.writeUInt32BE(count, 4);
    value.copy(e, 8);
    return e;
  };
  const short = (v: number) => Buffer.from([v >> 8, v & 0xff, 0, 0]);
  const long = (v: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(v);
    return b;
  };
  // TIFF header (8) + IFD0 with two entries (2 + 24 + 4) = 38: the GPS IFD follows.
  const ifd0 = Buffer.concat([Buffer.from([0, 2]), entry(0x0112, 3, 1, short(orientation)), entry(0x8825, 4, 1, long(38)), long(0)]);
  const gps = Buffer.concat([Buffer.from([0, 1]), entry(0x0001, 2, 2, Buffer.from("N\0\0\0", "latin1")), long(0)]);
  const tiff = Buffer.concat([Buffer.from("MM\0\x2a\0\0\0\x08", "latin1"), ifd0, gps]);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** The segments before the picture data: their markers and the Exif payload's presence. */
function segments(jpeg: Buffer): { marker: number; body: Buffer }[] {
  const out: { marker: number; body: Buffer }[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const len = jpeg.readUInt16BE(at + 2);
    out.push({ marker, body: jpeg.subarray(at + 4, at + 2 + len) });
    if (marker === 0xda) break;
    at += 2 + len;
  }
  return out;
}

export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  const sof = segments(jpeg).find((s) => s.marker >= 0xc0 && s.marker <= 0xc3);
  if (!sof) throw new Error("no frame header in the JPEG");
  return { width: sof.body.readUInt16BE(3), height: sof.body.readUInt16BE(1) };
}

export const hasExif = (jpeg: Buffer) =>
  segments(jpeg).some((s) => s.marker === 0xe1 && s.body.subarray(0, 4).toString("latin1") === "Exif");
