// Lets the user cut a rectangle out of a picture on a full-screen crop page.

/** A crop-box shape the user can choose; "original" is the picture's own width to height. */
export type AspectRatioPreset = "square" | "ratio3x2" | "original" | "ratio4x3" | "ratio16x9";

export interface CropOptions {
  /** Shapes offered, in this order. The box starts with the picture's shape and stays free. */
  readonly aspectRatioPresets: readonly AspectRatioPreset[];
  /** The page's title. */
  readonly title: string;
  /** JPEG quality of the cropped picture, 0 to 100. */
  readonly jpegQuality: number;
}

export interface ImageCropper {
  /**
   * Shows the crop page for `image`. Resolves with the cropped picture as JPEG, at the
   * picture's own resolution, or undefined when the user cancelled.
   */
  cropImage(image: Blob, options: CropOptions): Promise<Blob | undefined>;
}

/** Width over height of each fixed preset. */
export const presetRatios: Readonly<Record<Exclude<AspectRatioPreset, "original">, number>> = {
  square: 1,
  ratio3x2: 3 / 2,
  ratio4x3: 4 / 3,
  ratio16x9: 16 / 9,
};

export const presetLabels: Readonly<Record<AspectRatioPreset, string>> = {
  square: "Square",
  ratio3x2: "3:2",
  original: "Original",
  ratio4x3: "4:3",
  ratio16x9: "16:9",
};
