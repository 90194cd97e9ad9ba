// Picks one picture from the camera or the photo gallery.

export type ImageSource = "camera" | "gallery";

export interface ImagePicker {
  /**
   * Asks the user for one picture at its original size and quality (rear camera for "camera").
   * Resolves with the picture's bytes, or undefined when the user cancelled. The camera plugin
   * rejects instead for a cancel, a refused permission or a failure: callers take any
   * rejection as no picture.
   */
  pickImage(source: ImageSource): Promise<Blob | undefined>;
}
