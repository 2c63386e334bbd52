/** A rectangle of a picture, in its pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An address the page can show a picture's bytes under; `release` frees it. */
export function pictureUrl(bytes: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(bytes);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** The area of the picture drawn to fit `max` x `max` (never enlarged), as a JPEG of this quality. */
export async function cropToJpeg(source: Blob, area: PixelArea, max = 512, quality = 0.9): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  try {
    const scale = Math.min(1, max / area.width, max / area.height);
    const width = Math.max(1, Math.round(area.width * scale));
    const height = Math.max(1, Math.round(area.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext("2d");
    if (!g) throw new Error("No 2D drawing on this device");
    g.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("The picture could not be encoded"))), "image/jpeg", quality),
    );
  } finally {
    bitmap.close();
  }
}
