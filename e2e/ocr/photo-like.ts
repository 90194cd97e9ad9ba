// Turns a clean picture of text into one like a phone photo of a page: turned by a few degrees,
// on off-white paper, lit unevenly, slightly soft, with sensor noise, saved as JPEG. The same
// options give the same picture.
import type { Browser } from "playwright-core";

export interface PhotoLikeOptions {
  /** Turn of the page, in degrees (positive is clockwise). */
  angleDeg: number;
  /** Seed of the noise. */
  seed: number;
  /** Darkness of the shadow across the page, 0 (none) to 1 (black). */
  shadow?: number;
  /** Standard deviation of the noise, in levels of 255. */
  noise?: number;
}

export async function photoLike(browser: Browser, png: Buffer, options: PhotoLikeOptions): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ png64, angleDeg, seed, shadow, noise }) => {
        const bitmap = await createImageBitmap(
          new Blob([Uint8Array.from(atob(png64), (c) => c.charCodeAt(0))], { type: "image/png" }),
        );
        // Room around the page so that its turned corners stay in the picture.
        const width = Math.round(bitmap.width * 1.15);
        const height = Math.round(bitmap.height * 1.3);
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext("2d")!;
        ctx.fillStyle = "#ebe6dc";
        ctx.fillRect(0, 0, width, height);
        ctx.save();
        ctx.translate(width / 2, height / 2);
        ctx.rotate((angleDeg * Math.PI) / 180);
        ctx.filter = "blur(0.6px)";
        ctx.globalCompositeOperation = "multiply";
        ctx.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
        ctx.restore();
        // Light from the upper left, falling off towards the lower right.
        const light = ctx.createLinearGradient(0, 0, width, height);
        light.addColorStop(0, "rgba(0,0,0,0)");
        light.addColorStop(1, `rgba(0,0,0,${shadow})`);
        ctx.fillStyle = light;
        ctx.fillRect(0, 0, width, height);
        // Gaussian noise from a seeded generator (mulberry32 and Box-Muller), written out
        // without inner functions: the page runs this code as it is sent.
        const uniforms = new Float64Array(2);
        let state = seed >>> 0;
        const pixels = ctx.getImageData(0, 0, width, height);
        const data = pixels.data;
        for (let i = 0; i < data.length; i += 4) {
          for (let k = 0; k < 2; k++) {
            state = (state + 0x6d2b79f5) >>> 0;
            let t = state;
            t = Math.imul(t ^ (t >>> 15), t | 1);
            t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
            uniforms[k] = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
          }
          const n = Math.sqrt(-2 * Math.log(1 - uniforms[0])) * Math.cos(2 * Math.PI * uniforms[1]) * noise;
          for (let c = 0; c < 3; c++) data[i + c] = data[i + c] + n;
        }
        ctx.putImageData(pixels, 0, 0);
        const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
        const bytes = new Uint8Array(await jpeg.arrayBuffer());
        let binary = "";
        for (const b of bytes) binary += String.fromCharCode(b);
        return btoa(binary);
      },
      {
        png64: png.toString("base64"),
        angleDeg: options.angleDeg,
        seed: options.seed,
        shadow: options.shadow ?? 0.3,
        noise: options.noise ?? 8,
      },
    );
    return Buffer.from(base64, "base64");
  } finally {
    await page.close();
  }
}
