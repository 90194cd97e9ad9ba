// The "Offline pictures" choice of the OCR screen: keeps the recognition engine and all five
// scripts' data on the device, or lets go of them. Its state is read from what is kept, so it
// is right however the files got there (a script's data are also kept when first used).
import { signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import type { OfflineRecognitionData } from "../platform/text-recognizer";

/** checking: not known yet; off: not all kept; downloading: being kept; on: all kept. */
export type OfflinePicturesState = "checking" | "off" | "downloading" | "on";

export const offlinePicturesFailedKey = "offline_pictures_failed";

export class OfflinePicturesController {
  readonly state = signal<OfflinePicturesState>("checking");
  /** Fraction of the download done, 0 to 1, while downloading. */
  readonly progress = signal(0);

  constructor(
    private readonly data: OfflineRecognitionData,
    private readonly showError: (key: string) => void,
  ) {}

  /** Reads what is kept now. */
  async check(): Promise<void> {
    try {
      const kept = await this.data.isKept();
      if (this.state.value !== "downloading") this.state.value = kept ? "on" : "off";
    } catch (error) {
      debugLog(`error is : ${errorText(error)}`);
      if (this.state.value === "checking") this.state.value = "off";
    }
  }

  async choose(on: boolean): Promise<void> {
    if (this.state.value === "downloading" || this.state.value === "checking") return;
    if (on) await this.download();
    else await this.release();
  }

  private async download(): Promise<void> {
    this.progress.value = 0;
    this.state.value = "downloading";
    try {
      await this.data.keep((fraction) => (this.progress.value = fraction));
      this.state.value = "on";
    } catch (error) {
      debugLog(`error is : ${errorText(error)}`);
      this.state.value = "off";
      this.showError(offlinePicturesFailedKey);
    }
  }

  private async release(): Promise<void> {
    try {
      await this.data.release();
    } catch (error) {
      debugLog(`error is : ${errorText(error)}`);
    }
    await this.check();
  }
}
