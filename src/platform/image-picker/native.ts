import type { ImagePicker, ImageSource } from ".";

/** The camera plugin's own camera and gallery screens; the picture is read from its web path. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<Blob | undefined> {
    const { Camera, CameraDirection, MediaTypeSelection } = await import("@capacitor/camera");
    // No target size and full quality: the picture comes as it was taken.
    const media =
      source === "camera"
        ? await Camera.takePhoto({
            quality: 100,
            cameraDirection: CameraDirection.Rear,
            includeMetadata: true,
            saveToGallery: false,
          })
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              includeMetadata: true,
            })
          ).results[0];
    if (!media?.webPath) return undefined;
    const response = await fetch(media.webPath);
    if (!response.ok) throw new Error(`picture unreadable: ${response.status}`);
    return response.blob();
  }
}
