// Fuller details of a media item than the item holds, for its information sheet. No source gives any yet: each
// item's details are none, and the sheet shows what the item itself holds.
import type { Asset } from "@/shared/modules/asset";
import { family, provider } from "@/shared/providers/container";

export const assetDetailProvider = family(
  (_asset: Asset) => provider<Asset | undefined>(() => undefined, { name: "assetDetailProvider", autoDispose: true }),
  (asset) => asset.identityKey,
);
