// The binding of the route "/ocr": a fresh controller for every opening, gone with the page.
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { platform } from "../platform/platform";
import { Utils } from "../app/notices";
import { askToCutText } from "./cut-text-dialog";
import { OcrController } from "./ocr-controller";
import { OfflinePicturesController } from "./offline-pictures-controller";

export function OCRBindings(): void {
  registry.put(
    OcrController,
    () => {
      const p = platform();
      return new OcrController({
        // A picker is a navigation like any other: a second tap while one is open picks nothing.
        imagePicker: { pickImage: (source) => pages.exclusive(() => p.imagePicker.pickImage(source)) },
        imageCropper: p.imageCropper,
        textRecognizer: p.textRecognition.create(),
        // The text translation screen is loaded when first opened, not with the start-up code.
        openTextTranslator: (text) =>
          void pages.pushPageLoaded(async () => (await import("../translation/text-translator")).textTranslatorPage(text)),
        showError: (message) => Utils.errorSnackBar(message),
        askToCut: askToCutText,
      });
    },
    { tag: OcrController.tag },
  );
  // Where the engine's files are always on the device, the screen offers no choice.
  const offline = platform().textRecognition.offline;
  if (offline)
    registry.put(OfflinePicturesController, () => new OfflinePicturesController(offline, (key) => Utils.errorSnackBar(key)), {
      tag: OcrController.tag,
    });
}
