// Sharing a media item from the full-screen viewer: this client has nowhere to share to, so it does nothing.

import type { Asset } from "@/shared/modules/asset";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { provider } from "@/shared/providers/container";

export class ShareService {
  async shareAsset(_asset: Asset): Promise<void> {}
}

/** Rebuilt with the API service, the one a real share would go through. */
export const shareServiceProvider = provider(
  (ref) => {
    ref.watch(apiServiceProvider);
    return new ShareService();
  },
  { name: "shareServiceProvider" },
);
