import { h } from "preact";
import type { Page } from "../../app/page";
import type { CropOptions, ImageCropper } from ".";

/** Where the crop page is shown: the app's navigator. */
export interface PageHost {
  push(page: Page): void;
  pop(): void;
}

/**
 * The crop page of our own, pushed above the current page, on the web and in the Android
 * WebView alike. Its code and cropperjs are loaded on the first crop only.
 */
export class PageImageCropper implements ImageCropper {
  constructor(private readonly host: PageHost) {}

  async cropImage(image: Blob, options: CropOptions): Promise<Blob | undefined> {
    const { ImageCropperPage } = await import("../../ocr/image-cropper-page");
    return new Promise<Blob | undefined>((resolve) => {
      let settled = false;
      const settle = (result: Blob | undefined) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      const page: Page = {
        name: "cropper",
        render: () =>
          h(ImageCropperPage, {
            image,
            options,
            onDone: (cropped: Blob | undefined) => {
              settle(cropped);
              this.host.pop();
            },
          }),
        // The back key cancels the crop, then the navigator pops the page.
        onWillPop: () => {
          settle(undefined);
          return true;
        },
      };
      this.host.push(page);
    });
  }
}
