// Readies a photo for the engine: grey levels only, the page's light evened out and its contrast
// stretched, so that the engine's own black-and-white threshold no longer loses the letters in
// the shadowed corner of the page. Runs on an OffscreenCanvas, in a page or a worker.

/** The darker side of the picture's grey levels that the stretch ignores (noise, specks). */
const clip = 0.01;
/**
 * The narrowest range of grey levels stretched to the full scale: a picture without text (all
 * paper) keeps its noise faint instead of having it blown up into specks the engine reads.
 */
const minRange = 96;
/** Size of the blocks the page's light is measured over, as a share of the longer side. */
const lightBlock = 1 / 24;

export async function cleanPicture(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2d canvas to clean the picture on");
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = ctx.getImageData(0, 0, width, height);
  const grey = greyLevels(pixels.data);
  evenOutLight(grey, width, height);
  stretchContrast(grey);
  const data = pixels.data;
  for (let i = 0, p = 0; p < grey.length; p++, i += 4) {
    data[i] = data[i + 1] = data[i + 2] = grey[p];
    data[i + 3] = 255;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: "image/png" });
}

/** Luma of each pixel (Rec. 601 weights). */
function greyLevels(rgba: Uint8ClampedArray): Float32Array {
  const grey = new Float32Array(rgba.length / 4);
  for (let p = 0, i = 0; p < grey.length; p++, i += 4) grey[p] = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
  return grey;
}

/**
 * Divides every pixel by the paper's brightness around it. The paper is the brightest level of
 * each block (letters are thin and dark), smoothed over the neighbouring blocks, so a shadow
 * across the page leaves the paper evenly white and the letters as dark as they were against it.
 */
function evenOutLight(grey: Float32Array, width: number, height: number): void {
  const size = Math.max(8, Math.round(Math.max(width, height) * lightBlock));
  const cols = Math.ceil(width / size);
  const rows = Math.ceil(height / size);
  const paper = new Float32Array(cols * rows);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / size) * cols;
    for (let x = 0; x < width; x++) {
      const b = row + Math.floor(x / size);
      const v = grey[y * width + x];
      if (v > paper[b]) paper[b] = v;
    }
  }
  // Each block takes the brightest of its neighbours: one block may be all letters.
  const smooth = new Float32Array(paper.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let best = 0;
      for (let dr = -1; dr <= 1; dr++)
        for (let dc = -1; dc <= 1; dc++) {
          const rr = r + dr;
          const cc = c + dc;
          if (rr >= 0 && rr < rows && cc >= 0 && cc < cols) best = Math.max(best, paper[rr * cols + cc]);
        }
      smooth[r * cols + c] = Math.max(best, 1);
    }
  }
  // Bilinear between block centres, so that no block edge shows.
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max((y + 0.5) / size - 0.5, 0), rows - 1);
    const r0 = Math.floor(fy);
    const r1 = Math.min(r0 + 1, rows - 1);
    const ty = fy - r0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(Math.max((x + 0.5) / size - 0.5, 0), cols - 1);
      const c0 = Math.floor(fx);
      const c1 = Math.min(c0 + 1, cols - 1);
      const tx = fx - c0;
      const top = smooth[r0 * cols + c0] * (1 - tx) + smooth[r0 * cols + c1] * tx;
      const bottom = smooth[r1 * cols + c0] * (1 - tx) + smooth[r1 * cols + c1] * tx;
      const p = y * width + x;
      grey[p] = Math.min(255, (grey[p] / (top * (1 - ty) + bottom * ty)) * 255);
    }
  }
}

/** Spreads the grey levels between the darkest (past the clipped specks) and white over 0 to 255. */
function stretchContrast(grey: Float32Array): void {
  const histogram = new Uint32Array(256);
  for (const v of grey) histogram[Math.round(v)]++;
  let dark = 0;
  for (let seen = 0; dark < 255; dark++) {
    seen += histogram[dark];
    if (seen > grey.length * clip) break;
  }
  const range = Math.max(255 - dark, minRange);
  for (let p = 0; p < grey.length; p++) grey[p] = Math.max(0, Math.min(255, ((grey[p] - dark) / range) * 255));
}

/** The picture turned clockwise by a quarter turn, a half or three quarters. */
export async function turnPicture(picture: Blob, degrees: 90 | 180 | 270): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const sideways = degrees !== 180;
  const canvas = new OffscreenCanvas(sideways ? bitmap.height : bitmap.width, sideways ? bitmap.width : bitmap.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas to turn the picture on");
  ctx.translate(canvas.width / 2, canvas.height / 2);
  ctx.rotate((degrees * Math.PI) / 180);
  ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
  bitmap.close();
  return canvas.convertToBlob({ type: "image/png" });
}
