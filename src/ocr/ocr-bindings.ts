// The binding of the route "/ocr": a fresh controller for every opening, gone with the page.
import { registry } from "../app/registry";
import { platform } from "../platform/platform";
import { Utils } from "../shell/notices";
import { openTextTranslator } from "../translation/text-translator";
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
        openTextTranslator,
        showError: (message) => Utils.errorSnackBar(message),
      });
    },
    { tag: OcrController.tag },
  );
}
