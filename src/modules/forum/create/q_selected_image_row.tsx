// The custom skin's one-picture slot of the post dialog and the chooser between the album and the camera. A pick
// replaces the earlier one; a camera photo is kept in the gallery too.
import { isGalleryUsable } from "@/modules/onboarding/gallery_permission";
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import type { PickedFile } from "@/platform/media";
import { useModalClose } from "@/routing/core/modal_host";
import { tr } from "@/shared/i18n/i18n";
import { Asset } from "@/shared/modules/asset";
import { useContainer, useWatch } from "@/shared/providers/react";
import { Decorations } from "@/shared/res/colours";
import { Images } from "@/shared/res/images";
import { QCommonButton } from "@/shared/ui/common_button";
import { QCommonDialog } from "@/shared/ui/dialogs";
import { CommunityImage } from "@/shared/ui/media/community_image";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { TextExt } from "@/shared/views/outlined_text";
import { ImagePickerHelper } from "@/utils/image_picker_helper";
import { selectAssetProvider } from "../gallery/select_asset_notifier";
import { hasPickRoom, replacePick } from "./q_composer";

/** Where the picture comes from. */
export enum PicMethod {
  /**
   * Numbered from 1, so neither method is falsy; a chooser closed without a choice answers null,
   * which equals neither value.
   */
  album = 1,
  camera = 2,
}

/**
 * Each button answers by closing the surrounding modal with its method, and that value becomes the
 * result of QSelectPicMethodPage.show. The view therefore has to be rendered inside a modal; it
 * opens no picker itself.
 */
function QSelectPicMethodView() {
  const close = useModalClose<PicMethod>();
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
      {TextExt.toOutline({
        data: tr("select_upload_method"),
        style: { color: "#FFFFFF", fontSize: 15 },
        textAlign: "center",
      })}
      <div style={{ display: "flex", gap: 24, marginTop: 16 }}>
        {[
          { bg: Images.btnRed, text: "upload_method_album", method: PicMethod.album },
          { bg: Images.btnGreen, text: "upload_method_camera", method: PicMethod.camera },
        ].map(({ bg, text, method }) => (
          <div key={method} style={{ width: 80, height: 40, display: "flex", alignItems: "center" }}>
            <QCommonButton bg={bg} text={tr(text)} margin={0} onTap={() => close(method)} />
          </div>
        ))}
      </div>
    </div>
  );
}

export const QSelectPicMethodPage = {
  /** The chosen method, or none when the chooser was closed. */
  show: (): Promise<PicMethod | null> =>
    QCommonDialog.showWithResult<PicMethod>(<QSelectPicMethodView />, 220, tr("upload_method")),
};

/**
 * Side in pixels of the empty tile and of a picked picture, and the height of the row, so the slot
 * keeps its height when a picture is picked or removed.
 */
const tile = 118;

/** The post dialog's picture: a tile asking for one, or the picked one with its remove badge. */
export function QSelectedImageRow({ removeFocus }: { removeFocus: () => void }) {
  const container = useContainer();
  const picks = useWatch(selectAssetProvider);
  const shown = useShown();
  // Reads the notifier at the moment of the call. The handlers below go on after awaits, when the
  // `picks` of the render that created them may be out of date.
  const selection = () => container.read(selectAssetProvider.notifier);
  const refuse = () => {
    if (shown()) ExtensionForContext.showSnack(tr("show_select_limit"));
  };
  // Asked before a picker opens, so that nobody chooses a picture that has no room. It does not
  // replace the check in processXFile, because the picks can change while the picker is open.
  const checkSelectedLimit = () => {
    if (hasPickRoom(selection().state)) return true;
    refuse();
    return false;
  };
  // Both ways of picking end here. No file, as after a cancelled picker, leaves the earlier pick
  // in place. Otherwise the next picks are worked out from the current state and assigned as a
  // whole; when replacePick gives none, the state stays as it was and the limit toast is shown.
  const processXFile = (file: PickedFile | undefined) => {
    if (!file) return;
    const next = replacePick(selection().state, Asset.xFile(file));
    if (next) selection().state = next;
    else refuse();
  };
  const chooseFile = async () => {
    if (!checkSelectedLimit()) return;
    const file = await ImagePickerHelper.openGallery();
    console.debug("open file selector photo:", file?.name);
    processXFile(file);
  };
  const chooseCamera = async () => {
    if (!checkSelectedLimit()) return;
    processXFile(await ImagePickerHelper.openCameraIntoGallery());
  };
  // The order matters: the focus goes first, then the permission is settled, and after that the
  // chooser opens. The permission thus guards the camera too, whose photo is also put into the
  // gallery. A refusal ends here, with a toast if the row is still shown.
  const selectImage = async () => {
    removeFocus();
    const status = await container.read(galleryPermissionNotifier.notifier).requestGalleryPermission();
    if (!isGalleryUsable(status)) {
      if (shown()) ExtensionForContext.showSnack(tr("needs_gallery_permission"));
      return;
    }
    // A null from a dismissed chooser matches neither branch, so the picks stay untouched.
    const method = await QSelectPicMethodPage.show();
    if (method === PicMethod.album) await chooseFile();
    else if (method === PicMethod.camera) await chooseCamera();
  };

  if (picks.length === 0) {
    return (
      <button
        type="button"
        data-testid="q-select-image"
        onClick={() => void selectImage()}
        style={{
          ...Decorations.publishForumDecoration,
          width: tile,
          height: tile,
          flex: "none",
          boxSizing: "border-box",
          color: "rgba(255, 255, 255, 0.7)",
          fontSize: 13,
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        {tr("input_pic_hint")}
      </button>
    );
  }
  // Draws whatever the shared picks hold, not just the first. Tapping a picture runs the whole
  // selection again, and the new pick replaces it. The remove badge is a sibling of the picture's
  // button, not its child, so a tap on it does not start a selection as well.
  return (
    <div data-testid="q-selected-image-row" style={{ display: "flex", gap: 10, height: tile, overflowX: "auto" }}>
      {picks.map((asset) => (
        <div key={asset.identityKey} style={{ position: "relative", flex: "none", width: tile, height: tile }}>
          <button
            type="button"
            data-testid="q-selected-image"
            aria-label={tr("input_pic_hint")}
            onClick={() => void selectImage()}
            style={{ all: "unset", display: "block", width: tile, height: tile, borderRadius: 14, overflow: "hidden" }}
          >
            <CommunityImage asset={asset} fit="cover" width={tile} height={tile} />
          </button>
          <button
            type="button"
            aria-label={tr("remove_file")}
            onClick={() => selection().remote(asset)}
            style={{
              position: "absolute",
              top: 2,
              right: 2,
              width: 22,
              height: 22,
              padding: 0,
              border: "none",
              borderRadius: "50%",
              cursor: "pointer",
              background: `center / contain no-repeat url("${Images.url(Images.btnClose)}")`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
