// Downloading one of the recognition engine's files whole, with the fraction read reported as
// it goes. A connection that goes silent (a phone losing its signal mid-download) gives no
// error of its own: a download that shows no progress for `stallMillis` is given up.
import { engineStallMillis } from "./engine-start";

export interface DownloadedFile {
  body: Blob;
  contentType: string;
}

/** Fetches `url` whole; rejects on a failing status, a broken connection or a stall. */
export async function downloadWhole(
  url: string,
  onPart: (fraction: number) => void,
  stallMillis: number = engineStallMillis,
): Promise<DownloadedFile> {
  const stall = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const madeProgress = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => stall.abort(new DOMException(`${url}: no progress for ${stallMillis} ms`, "TimeoutError")),
      stallMillis,
    );
  };
  madeProgress();
  try {
    const response = await fetch(url, { signal: stall.signal });
    if (!response.ok) throw new Error(`${url}: status ${response.status}`);
    const length = Number(response.headers.get("Content-Length")) || 0;
    const chunks: Uint8Array[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      let received = 0;
      for (;;) {
        madeProgress();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (length > 0) onPart(Math.min(received / length, 1));
      }
    }
    return {
      body: new Blob(chunks as BlobPart[]),
      contentType: response.headers.get("Content-Type") ?? "application/octet-stream",
    };
  } finally {
    clearTimeout(timer);
  }
}
