// Pictures made for a phone's line: a "compressed" choice is decoded and drawn
// again as a JPEG of at most 1600 px on its long side. A camera's 12-megapixel
// photo of several MB leaves as a few hundred KB, upright (the decoder applies
// the photo's orientation), and without its metadata, the place it was taken
// among them: a canvas writes none.

export const LONG_SIDE_MAX = 1600;
export const JPEG_QUALITY = 0.8;

/** The size a picture is drawn at: its long side within `max`, never enlarged, at least 1 px each way. */
export function fitWithin(width: number, height: number, max = LONG_SIDE_MAX): { width: number; height: number } {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.min(1, max / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Only a choice that asks for the original alone is sent as it is. */
export function wantsCompressed(sizeType?: readonly string[]): boolean {
  return !(sizeType && sizeType.length > 0 && sizeType.every((t) => t === "original"));
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(file: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === "function") {
    try {
      const bmp = await createImageBitmap(file, { imageOrientation: "from-image" });
      return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
    } catch {
      // An older engine may refuse the options or the type; the image element is asked next.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
}

/** The picture as a JPEG for the line, or null when this browser cannot decode it. */
export async function reencode(file: Blob): Promise<Blob | null> {
  const pic = await decode(file);
  if (!pic || pic.width < 1 || pic.height < 1) {
    pic?.release();
    return null;
  }
  const { width, height } = fitWithin(pic.width, pic.height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  try {
    const g = canvas.getContext("2d");
    if (!g) return null;
    // JPEG has no transparency: what was clear in a PNG shows white, not black.
    g.fillStyle = "#fff";
    g.fillRect(0, 0, width, height);
    g.imageSmoothingEnabled = true;
    g.imageSmoothingQuality = "high";
    g.drawImage(pic.source, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY));
  } catch {
    return null;
  } finally {
    pic.release();
    canvas.width = canvas.height = 0;
  }
}
