// Follows the picture of a provider: loading (with progress), shown, or failed. A new provider that equals the
// old one (same cache key) changes nothing; a stream whose picture is already loaded is shown at once.
import { useLayoutEffect, useRef, useState } from "react";
import type { ImageProvider } from "./image_provider";
import type { ImageChunkEvent, ImageInfo, ImageStream, ImageStreamListener } from "./image_stream";

export interface ImageLoadState {
  loading: boolean;
  image?: ImageInfo;
  progress?: ImageChunkEvent;
  error?: unknown;
  stack?: string;
}

export function useImageStream(provider: ImageProvider | undefined): ImageLoadState {
  const [state, setState] = useState<ImageLoadState>({ loading: true });
  const current = useRef<{ stream: ImageStream; listener: ImageStreamListener } | undefined>(undefined);
  const key = provider?.cacheKey;

  // biome-ignore lint/correctness/useExhaustiveDependencies: equal providers (same key) are the same picture
  useLayoutEffect(() => {
    if (!provider) return;
    const stream = provider.resolve();
    if (current.current?.stream.key === stream.key) return;
    current.current?.stream.removeListener(current.current.listener);
    const listener: ImageStreamListener = {
      onImage: (image) => setState({ loading: false, image }),
      onChunk: (progress) => setState((s) => ({ ...s, progress, error: undefined, stack: undefined })),
      onError: (error, stack) => setState({ loading: false, error, stack }),
    };
    current.current = { stream, listener };
    setState({ loading: true });
    stream.addListener(listener);
  }, [key]);

  useLayoutEffect(
    () => () => {
      current.current?.stream.removeListener(current.current.listener);
      current.current = undefined;
    },
    [],
  );
  return state;
}
