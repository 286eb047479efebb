// A picture being loaded: listeners hear of its progress, its decoded image or its error, and a listener that
// arrives after the picture is there gets it at once (synchronously). The loader's resources are released once
// nobody listens and nothing (the image cache) keeps it alive.
import { reportUiError } from "../ui_errors";

export interface ImageInfo {
  /** An address an image element can show at once (decoded already). */
  readonly src: string;
  /** Pixel size of the decoded picture. */
  readonly width: number;
  readonly height: number;
  /** Estimated memory of the decoded picture, for the image cache's budget. */
  readonly sizeBytes: number;
}

export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes?: number;
}

export interface ImageStreamListener {
  onImage(image: ImageInfo, synchronousCall: boolean): void;
  onChunk?(event: ImageChunkEvent): void;
  onError?(error: unknown, stack?: string): void;
}

export class ImageStreamCompleter {
  private listeners: ImageStreamListener[] = [];
  private image: ImageInfo | undefined;
  private failure: { error: unknown; stack?: string } | undefined;
  private keepAliveCount = 0;
  private disposers: (() => void)[] = [];
  private disposed = false;

  /** The loader's clean-up, run when the completer is no longer needed. */
  onDispose(disposer: () => void): void {
    if (this.disposed) disposer();
    else this.disposers.push(disposer);
  }

  addListener(listener: ImageStreamListener): void {
    this.listeners.push(listener);
    if (this.image) listener.onImage(this.image, true);
    else if (this.failure) listener.onError?.(this.failure.error, this.failure.stack);
  }

  removeListener(listener: ImageStreamListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
    this.maybeDispose();
  }

  /** Keeps the completer alive without listening; call the returned function to let go. */
  keepAlive(): () => void {
    this.keepAliveCount++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.keepAliveCount--;
      this.maybeDispose();
    };
  }

  setImage(image: ImageInfo): void {
    if (this.disposed) return;
    this.image = image;
    this.failure = undefined;
    for (const listener of [...this.listeners]) listener.onImage(image, false);
  }

  reportChunk(event: ImageChunkEvent): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener.onChunk?.(event);
  }

  reportError(error: unknown, stack?: string): void {
    if (this.disposed) return;
    this.failure = { error, stack };
    const handlers = this.listeners.filter((l) => l.onError);
    if (handlers.length === 0) reportUiError({ error, stack, library: "image loading", context: "loading" });
    for (const listener of handlers) listener.onError?.(error, stack);
  }

  private maybeDispose(): void {
    if (this.disposed || this.listeners.length > 0 || this.keepAliveCount > 0) return;
    this.disposed = true;
    for (const disposer of this.disposers.splice(0)) disposer();
  }
}

/** A view's handle on a completer; two streams of one completer are the same picture. */
export class ImageStream {
  constructor(readonly completer: ImageStreamCompleter) {}

  get key(): ImageStreamCompleter {
    return this.completer;
  }

  addListener(listener: ImageStreamListener): void {
    this.completer.addListener(listener);
  }

  removeListener(listener: ImageStreamListener): void {
    this.completer.removeListener(listener);
  }
}

/** A loaded picture, and the clean-up of what holds it (an object address) where something does. */
export interface LoadedImage {
  image: ImageInfo;
  dispose?: () => void;
}

/**
 * A completer that runs `load` at once and reports its outcome; `load` may report progress on the way. What holds
 * the picture is freed once the completer is no longer needed.
 */
export function completerFor(
  load: (report: (event: ImageChunkEvent) => void) => Promise<LoadedImage>,
): ImageStreamCompleter {
  const completer = new ImageStreamCompleter();
  load((event) => completer.reportChunk(event)).then(
    ({ image, dispose }) => {
      if (dispose) completer.onDispose(dispose);
      completer.setImage(image);
    },
    (error: unknown) => completer.reportError(error, error instanceof Error ? error.stack : undefined),
  );
  return completer;
}
