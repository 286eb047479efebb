// A file of the app's own shown as a picture: its content read through the files port into an object address
// that lives exactly as long as the view shows that file.
import { useEffect, useState } from "react";
import { platform } from "@/platform/platform";

/** The object address of the file at `path` once read; none while reading, for no path, or when it cannot be read. */
export function useFilePicture(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) return;
    let live = true;
    let src: string | undefined;
    const read = async () => platform().files?.read(path);
    read().then(
      (blob) => {
        if (!live || !blob) return;
        src = URL.createObjectURL(blob);
        setShown({ path, src });
      },
      (error: unknown) => console.debug(`The picture file ${path} cannot be read: ${error}`),
    );
    return () => {
      live = false;
      if (src === undefined) return;
      URL.revokeObjectURL(src);
      setShown((current) => (current?.src === src ? undefined : current));
    };
  }, [path]);
  // Until the new file is read, the address of the one shown before is not shown for it.
  return shown !== undefined && shown.path === path ? shown.src : undefined;
}
