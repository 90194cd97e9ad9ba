// In-memory fake of the image cropper service: records what it was asked and lets a test drive it.
import type { CropOptions, ImageCropper } from ".";

/** Crops with `crop`: by default the picture comes back whole; return undefined to cancel. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: { image: Blob; options: CropOptions }[] = [];
  crop: (image: Blob) => Blob | undefined | Promise<Blob | undefined> = (image) => image;
  async cropImage(image: Blob, options: CropOptions) {
    this.requests.push({ image, options });
    return this.crop(image);
  }
}
