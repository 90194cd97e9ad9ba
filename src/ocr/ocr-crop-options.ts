import type { CropOptions } from "../platform/image-cropper";

/** The crop page as the Android app shows it: free box, the five shapes, JPEG at quality 90. */
export const ocrCropOptions: CropOptions = {
  aspectRatioPresets: ["square", "ratio3x2", "original", "ratio4x3", "ratio16x9"],
  title: "Crop Image",
  jpegQuality: 90,
};
