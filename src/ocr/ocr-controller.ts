// Picture to text: pick, crop, recognise, then the text translation screen with the text.
import { signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import type { ImageCropper } from "../platform/image-cropper";
import type { ImagePicker, ImageSource } from "../platform/image-picker";
import { RecognitionDataUnreachableError, type RecognitionChoice, type TextRecognizer } from "../platform/text-recognizer";
import { ocrCropOptions } from "./ocr-crop-options";
import { joinRecognizedLines } from "./recognized-text";
import { firstWords, maxTranslatedWords, wordCount } from "./word-limit";

export const noTextFoundMessage = "No Text Found check your selected recognition language";
export const recognitionFailedMessage = "something went wrong check your selected recognition language";

export interface OcrServices {
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  /** Kept for the controller's life: its engines are reused from one picture to the next. */
  textRecognizer: TextRecognizer;
  /** Opens the text translation screen with `text` in its input box. */
  openTextTranslator: (text: string) => void;
  showError: (message: string) => void;
  /**
   * Asks whether a text longer than the translator takes goes on cut to its first words: true to
   * go on cut, false or undefined (dismissed) to stay.
   */
  askToCut: () => Promise<boolean | undefined>;
}

export class OcrController {
  static readonly tag = "ocr_bindings";

  /** "auto" chooses the script from the text found in each picture. */
  readonly script = signal<RecognitionChoice>("auto");
  readonly recognizedText = signal("");
  /** True from the moment a picture is handed over until its crop or recognition ends. */
  readonly isLoading = signal(false);
  readonly imagePicker: ImagePicker;
  readonly textRecognizer: TextRecognizer;
  private closed = false;

  constructor(private readonly services: OcrServices) {
    this.imagePicker = services.imagePicker;
    this.textRecognizer = services.textRecognizer;
  }

  changeTextRecognitionScript(script: RecognitionChoice): void {
    this.script.value = script;
  }

  async pickImage(source: ImageSource): Promise<void> {
    let picture: Blob | undefined;
    try {
      picture = await this.imagePicker.pickImage(source);
    } catch (error) {
      // A refused or failed pick is no picture; the user sees nothing.
      debugLog(`error is : ${errorText(error)}`);
    }
    if (!picture || this.closed) return;
    this.isLoading.value = true;
    await this._cropImage(picture);
  }

  async _cropImage(picture: Blob): Promise<void> {
    try {
      const cropped = await this.services.imageCropper.cropImage(picture, ocrCropOptions);
      if (!cropped) {
        this.isLoading.value = false;
        return;
      }
      await this.recogniseText(cropped);
    } catch {
      this.isLoading.value = false;
    }
  }

  async recogniseText(picture: Blob): Promise<void> {
    try {
      const blocks = await this.textRecognizer.processImage(picture, this.script.value);
      if (this.closed) return;
      this.recognizedText.value = joinRecognizedLines(blocks);
      this.isLoading.value = false;
      if (this.recognizedText.value === "") this.services.showError(noTextFoundMessage);
      else await this.openTranslator(this.recognizedText.value);
    } catch (error) {
      if (this.closed) return;
      this.isLoading.value = false;
      debugLog(`error is : ${errorText(error)}`);
      // Without its data the engine cannot start, whatever the language: say what is missing.
      this.services.showError(
        error instanceof RecognitionDataUnreachableError ? "no_internet_message" : recognitionFailedMessage,
      );
    }
  }

  /** A text the translator would refuse is offered cut to the words it takes, before the jump. */
  private async openTranslator(text: string): Promise<void> {
    if (wordCount(text) <= maxTranslatedWords) {
      this.services.openTextTranslator(text);
      return;
    }
    const cut = await this.services.askToCut();
    if (cut === true && !this.closed) this.services.openTextTranslator(firstWords(text, maxTranslatedWords));
  }

  /**
   * The OCR page has gone: its engines are ended, and a recognition still running comes to
   * nothing instead of opening a screen or a notice over whatever page is showing now.
   */
  async close(): Promise<void> {
    this.closed = true;
    await this.textRecognizer.close();
  }
}
