// The full-screen media viewer of a list of pictures, opened at one of them; the back key leaves it as its own
// ways out do.
import { BackKeyScope } from "@/routing/core/back_key_scope";
import { GalleryViewerView } from "./gallery_viewer_view";
import { type GalleryViewerArgs, useGalleryViewer } from "./use_gallery_viewer";

export function GalleryViewerPage(props: GalleryViewerArgs) {
  const viewer = useGalleryViewer(props);
  return (
    <BackKeyScope onBack={viewer.onBackKey}>
      <GalleryViewerView {...viewer.view} />
    </BackKeyScope>
  );
}
