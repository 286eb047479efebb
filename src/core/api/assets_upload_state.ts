// How the upload of a post's pictures ends, and the factory of uploaders that ForumApi is made with: the part of the
// uploader that ForumApi needs before any upload, apart from the uploader itself, which comes with the first post
// that has pictures.
import type { Asset } from "@/shared/modules/asset";

/** How an upload of a set of pictures ended. */
export const AssetsUploadCode = {
  uploaded: 0,
  permissionRefused: 1,
  failed: 2,
} as const;

/** The public address of one uploaded picture, when it has one. */
export class AssetUploadState {
  constructor(readonly url?: string) {}
}

export class AssetsUploadState {
  constructor(
    /** One of `AssetsUploadCode`. */
    readonly code: number,
    /** One per picture in the order of the set; present only when everything was uploaded. */
    readonly states: readonly AssetUploadState[] = [],
  ) {}
}

/** Builds the uploader of one set of pictures, each waiting step bounded by `timeoutMs`. */
export type AssetsUploaderFactory = (
  assets: readonly Asset[],
  timeoutMs: number,
) => { upload(): Promise<AssetsUploadState> };

/** Equal pictures once each, in first-seen order. */
export function distinctAssets(assets: Iterable<Asset>): Asset[] {
  const distinct: Asset[] = [];
  for (const asset of assets) if (!distinct.some((seen) => seen.equals(asset))) distinct.push(asset);
  return distinct;
}
