// Keeps the recognition engine and every script's traineddata in the cache that the service
// worker answers the engine's requests from, so pictures are read without a connection.
import type { OfflineRecognitionData } from ".";
import { tesseractCoreFile } from "./core";
import { ocrEngineCacheName, traineddataFile, traineddataLanguage } from "./data";
import { downloadWhole } from "./watched-download";
import { appTesseractAssets, type TesseractAssets } from "./web";

export class CachedRecognitionData implements OfflineRecognitionData {
  private running: Promise<void> | undefined;
  private readonly listeners = new Set<(fraction: number) => void>();

  constructor(private readonly assets: () => TesseractAssets = () => appTesseractAssets()) {}

  async isKept(): Promise<boolean> {
    const cache = await caches.open(ocrEngineCacheName);
    const kept = await Promise.all((await this.addresses()).map((url) => cache.match(url)));
    return kept.every(Boolean);
  }

  keep(onProgress: (fraction: number) => void): Promise<void> {
    // A second call while a download runs (the OCR page opened again) joins it.
    this.listeners.add(onProgress);
    this.running ??= this.download().finally(() => {
      this.running = undefined;
      this.listeners.clear();
    });
    return this.running;
  }

  async release(): Promise<void> {
    const cache = await caches.open(ocrEngineCacheName);
    await Promise.all((await this.addresses()).map((url) => cache.delete(url)));
  }

  /** Everything the worker loads: itself, this browser's core, the five traineddata. */
  private async addresses(): Promise<string[]> {
    const { workerPath, corePath, langPath } = this.assets();
    const data = Object.values(traineddataLanguage).map((lang) => `${langPath}/${traineddataFile(lang)}`);
    return [workerPath, corePath + (await tesseractCoreFile()), ...data];
  }

  private async download(): Promise<void> {
    // Asks the browser not to clear the cache when space runs low; keeping works without it.
    void navigator.storage?.persist?.().catch(() => false);
    const cache = await caches.open(ocrEngineCacheName);
    const addresses = await this.addresses();
    const report = (fraction: number) => {
      for (const listener of this.listeners) listener(fraction);
    };
    report(0);
    for (const [i, url] of addresses.entries()) {
      if (!(await cache.match(url))) {
        const { body, contentType } = await downloadWhole(url, (part) => report((i + part) / addresses.length));
        await cache.put(url, new Response(body, { headers: { "Content-Type": contentType } }));
      }
      report((i + 1) / addresses.length);
    }
  }
}
