// One picture from the camera or the gallery picker; a second ask while one is open answers none at once.

import type { PickedFile } from "@/platform/media";
import { platform } from "@/platform/platform";
import { formatError } from "./logger_ext";

/** One flag per source, so a camera pick and a gallery pick may run at the same time. */
const busy = { camera: false, gallery: false };

async function pickOnce(
  source: keyof typeof busy,
  open: () => Promise<PickedFile | undefined>,
): Promise<PickedFile | undefined> {
  if (busy[source]) return undefined;
  busy[source] = true;
  try {
    return await open();
  } catch (error) {
    console.error(formatError(error));
    return undefined;
  } finally {
    busy[source] = false;
  }
}

export class ImagePickerHelper {
  static openCamera(): Promise<PickedFile | undefined> {
    return pickOnce("camera", () => platform().camera.takePicture());
  }

  /**
   * A photo from the camera that the gallery keeps too; the file then names its gallery picture, as a chosen file
   * does. A gallery that fails to keep it leaves the photo as it came.
   */
  static async openCameraIntoGallery(): Promise<PickedFile | undefined> {
    const file = await ImagePickerHelper.openCamera();
    if (!file) return undefined;
    try {
      const entity = await platform().gallery?.add(file.blob, file.name);
      console.debug(`save photo to gallery ${entity?.id}`);
      return entity ? { ...file, galleryId: entity.id } : file;
    } catch (error) {
      console.debug(formatError(error));
      return file;
    }
  }

  static openGallery(): Promise<PickedFile | undefined> {
    return pickOnce("gallery", () => platform().imagePicker.pickImage());
  }
}
