// The browser's picture picker and camera: a file input, with the capture hint for the camera. A phone's picker
// chooses from its gallery; a browser's chooses from the disk, so the browser gallery keeps each chosen file too.
import type { Camera, Gallery, ImagePicker, PickedFile } from "./media";

/** Opens the system chooser for one image; none when the user cancels. */
function pickWithFileInput(capture: boolean): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, path: URL.createObjectURL(file), mimeType: file.type, blob: file });
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const browserCamera: Camera = { takePicture: () => pickWithFileInput(true) };

/** The chosen file, kept in `gallery` as well and marked with its entity there; a file it cannot keep stays as it is. */
export function browserImagePicker(gallery: Gallery | undefined): ImagePicker {
  return {
    async pickImage() {
      const file = await pickWithFileInput(false);
      if (!file || !gallery) return file;
      try {
        const entity = await gallery.add(file.blob, file.name);
        return { ...file, galleryId: entity.id };
      } catch (error) {
        console.debug(`the gallery cannot keep ${file.name}: ${error}`);
        return file;
      }
    },
  };
}
