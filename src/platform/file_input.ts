// The browser's picture picker and camera: a file input, with the capture hint for the camera.
import type { Camera, ImagePicker, PickedFile } from "./media";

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
export const browserImagePicker: ImagePicker = { pickImage: () => pickWithFileInput(false) };
