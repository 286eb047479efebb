// What publishing a post needs of the picture uploader: upload a set of pictures, then say how it went.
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

export interface AssetsUploader {
  /** Uploads every picture of its set, setting each one's `remoteId`; never raises. */
  upload(): Promise<AssetsUploadState>;
}

/** Builds the uploader of one set of pictures, each upload step bounded by `timeoutMs`. */
export type AssetsUploaderFactory = (assets: readonly Asset[], timeoutMs: number) => AssetsUploader;

/** Until the picture uploader is part of the client, a post with pictures fails as an upload would. */
export const uploadsUnavailable: AssetsUploaderFactory = () => ({
  upload: async () => new AssetsUploadState(AssetsUploadCode.failed),
});
