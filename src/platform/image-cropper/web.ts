import { h, type ComponentChild, type ComponentType } from "preact";
import type { CropOptions, ImageCropper } from ".";

/** The view of the crop page: shows `image` and reports the cropped picture, or undefined when cancelled. */
export type CropPageView = ComponentType<{
  image: Blob;
  options: CropOptions;
  onDone: (cropped: Blob | undefined) => void;
}>;

/** A page as the app's page stack takes it. */
export interface CropPage {
  readonly name: string;
  render(): ComponentChild;
  onWillPop(): boolean;
}

/** Where the crop page is shown: the app's page stack. */
export interface PageHost {
  /** Pushes the page once `load` has given it; answers whether it landed (a back press may call it off). */
  pushPageLoaded(load: () => Promise<CropPage>): Promise<boolean>;
  pop(): void;
}

/**
 * The crop page of our own, pushed above the current page, on the web and in the Android
 * WebView alike. `loadView` brings its code and cropperjs on the first crop only.
 */
export class PageImageCropper implements ImageCropper {
  constructor(
    private readonly host: PageHost,
    private readonly loadView: () => Promise<CropPageView>,
  ) {}

  cropImage(image: Blob, options: CropOptions): Promise<Blob | undefined> {
    return new Promise<Blob | undefined>((resolve) => {
      let settled = false;
      const settle = (result: Blob | undefined) => {
        if (settled) return;
        settled = true;
        resolve(result);
      };
      const page = (view: CropPageView): CropPage => ({
        name: "cropper",
        render: () =>
          h(view, {
            image,
            options,
            onDone: (cropped: Blob | undefined) => {
              settle(cropped);
              this.host.pop();
            },
          }),
        // The back key cancels the crop, then the page stack pops the page.
        onWillPop: () => {
          settle(undefined);
          return true;
        },
      });
      // A page that never lands (its code did not load, back called it off) is a cancelled crop.
      this.host
        .pushPageLoaded(async () => page(await this.loadView()))
        .then(
          (landed) => landed || settle(undefined),
          () => settle(undefined),
        );
    });
  }
}
