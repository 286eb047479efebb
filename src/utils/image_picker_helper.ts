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

  static openGallery(): Promise<PickedFile | undefined> {
    return pickOnce("gallery", () => platform().imagePicker.pickImage());
  }
}
