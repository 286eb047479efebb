// Copies plain text to the system clipboard.
import { platform } from "@/platform/platform";

export class ClipboardManager {
  static copy(text: string): Promise<void> {
    return platform().clipboard.copy(text);
  }
}
