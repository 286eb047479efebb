// The compressed copies that uploads leave in the temporary directory, and their removal at start-up: a module of
// its own, so that start-up does not load the uploader to clear them.
import { platform } from "@/platform/platform";
import { Logger, messageText } from "@/shared/log/logger";
import { fileNameOf } from "@/utils/generated_file_name";
import { LoggerExt } from "@/utils/logger_ext";

/** The name prefix of compressed copies in the temporary directory. */
export const tempFilePrefix = "temp_";

/**
 * Deletes the compressed copies that earlier runs left in the temporary directory, where in a browser nothing else
 * ever would. Never raises: a failure is logged.
 */
export async function removeTempFiles(): Promise<void> {
  const files = platform().files;
  if (files === undefined) return;
  try {
    const paths = await files.list(files.temporaryDirectory);
    await Promise.all(
      paths.filter((path) => fileNameOf(path).startsWith(tempFilePrefix)).map((path) => files.delete(path)),
    );
  } catch (error) {
    LoggerExt.error(Logger.get("AssetsUploader"), `removing the temporary files failed: ${messageText(error)}`);
  }
}
