// Hands a file the app made (the log export) to the user: the host takes it where it can, a plain browser offers
// it as a download.
import { hostBridge } from "./host_bridge";

export interface FileExport {
  /** Completes once the file has been handed over; fails when the host refuses it. */
  share(name: string, content: Blob): Promise<void>;
}

// Some browsers read the object address only after the click has returned, so it stays valid a little while.
const revokeDelayMs = 10_000;

export const browserFileExport: FileExport = {
  async share(name, content) {
    const shareFile = hostBridge()?.shareFile;
    if (shareFile) {
      await shareFile(name, content);
      return;
    }
    const url = URL.createObjectURL(content);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
  },
};
