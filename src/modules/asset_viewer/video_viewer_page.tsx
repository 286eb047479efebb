// The page of a media item that is not shown as a picture (a video). Playback is not part of the client: the page
// shows the video's still picture, or for a device video checks that its file can be read, under the loading box.
import { useMemo } from "react";
import { useFuture } from "@/modules/forum/image_select/use_future";
import type { Asset } from "@/shared/modules/asset";
import { mainColor } from "@/shared/res/colours";
import { Icon } from "@/shared/res/my_icons";
import { CircularProgress } from "@/shared/ui/circular_progress";
import type { ImageProvider } from "@/shared/ui/image/image_provider";
import { CommunityLoadingIndicator } from "@/shared/views/loading";
import { fillCentred, ProviderImage } from "./viewer_images";

/** The file of a device video; null when the gallery has none or cannot read it. */
async function deviceVideoFile(asset: Asset): Promise<Blob | null> {
  try {
    return (await asset.local?.file()) ?? null;
  } catch {
    return null;
  }
}

/** The video surface: the still picture across the screen's width, when there is one, under the loading box. */
function VideoPlayer({ placeholder }: { placeholder?: ImageProvider }) {
  return (
    <div data-testid="video-player" style={{ ...fillCentred, background: "black" }}>
      {placeholder && <ProviderImage provider={placeholder} style={{ width: "100%", height: "auto" }} />}
      <div style={fillCentred}>
        <CommunityLoadingIndicator />
      </div>
    </div>
  );
}

function DeviceVideo({ asset }: { asset: Asset }) {
  const file = useMemo(() => deviceVideoFile(asset), [asset]);
  const { value } = useFuture(file);
  if (value) return <VideoPlayer />;
  return (
    <div style={fillCentred}>
      {value === undefined ? (
        <CircularProgress size={75} color={mainColor} />
      ) : (
        <Icon shape="imageNotSupported" size={24} color={mainColor} />
      )}
    </div>
  );
}

/** `placeholder`: the still picture of a server video. */
export function VideoViewerPage({ asset, placeholder }: { asset: Asset; placeholder: ImageProvider }) {
  return asset.localId === undefined ? <VideoPlayer placeholder={placeholder} /> : <DeviceVideo asset={asset} />;
}
