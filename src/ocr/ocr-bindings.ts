// The binding of the route "/ocr": a fresh controller for every opening, gone with the page.
import { registry } from "../app/registry";
import { platform } from "../platform/platform";
import { Utils } from "../shell/notices";
import { OcrController } from "./ocr-controller";

export function OCRBindings(): void {
  registry.put(
    OcrController,
    () => {
      const p = platform();
      return new OcrController({
        imagePicker: p.imagePicker,
        imageCropper: p.imageCropper,
        textRecognizer: p.textRecognition.create(),
        // The text translation screen is loaded when first opened, not with the start-up code.
        openTextTranslator: (text) => void import("../translation/text-translator").then((m) => m.openTextTranslator(text)),
        showError: (message) => Utils.errorSnackBar(message),
      });
    },
    { tag: OcrController.tag },
  );
}
