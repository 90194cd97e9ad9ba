import type { ImagePicker, ImageSource } from ".";

/**
 * A file input per pick: `capture="environment"` asks a phone browser for its rear camera,
 * without it the browser offers its gallery or file chooser.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<Blob | undefined> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    document.body.append(input);
    return new Promise<Blob | undefined>((resolve) => {
      const settle = (file: Blob | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => settle(input.files?.[0]), { once: true });
      input.addEventListener("cancel", () => settle(undefined), { once: true });
      input.click();
    });
  }
}
