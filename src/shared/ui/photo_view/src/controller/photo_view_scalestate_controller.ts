// The zoom state of a photo (fitted, covering, original size, or zoomed by hand), the state before the latest
// change, and a stream that reports every change, visible or invisible.
import { type BroadcastStream, BroadcastStreamController } from "../utils/broadcast_stream";
import { IgnorableValueNotifier } from "../utils/ignorable_change_notifier";

export enum PhotoViewScaleState {
  initial = "initial",
  covering = "covering",
  originalSize = "originalSize",
  zoomedIn = "zoomedIn",
  zoomedOut = "zoomedOut",
}

export function scaleStateText(state: PhotoViewScaleState): string {
  return `PhotoViewScaleState.${state}`;
}

export function isZoomingState(state: PhotoViewScaleState): boolean {
  return state === PhotoViewScaleState.zoomedIn || state === PhotoViewScaleState.zoomedOut;
}

export class PhotoViewScaleStateController {
  private notifier: IgnorableValueNotifier<PhotoViewScaleState> | undefined;
  prevScaleState = PhotoViewScaleState.initial;
  private readonly output = new BroadcastStreamController<PhotoViewScaleState>();
  private readonly scaleStateChangeListener = () => this.output.add(this.scaleState);

  constructor() {
    this.output.add(PhotoViewScaleState.initial);
  }

  private get scaleStateNotifier(): IgnorableValueNotifier<PhotoViewScaleState> {
    if (!this.notifier) {
      this.notifier = new IgnorableValueNotifier<PhotoViewScaleState>(PhotoViewScaleState.initial);
      this.notifier.addListener(this.scaleStateChangeListener);
    }
    return this.notifier;
  }

  get outputScaleStateStream(): BroadcastStream<PhotoViewScaleState> {
    return this.output.stream;
  }

  get scaleState(): PhotoViewScaleState {
    return this.scaleStateNotifier.value;
  }

  set scaleState(state: PhotoViewScaleState) {
    if (state === this.scaleState) return;
    this.prevScaleState = this.scaleState;
    this.scaleStateNotifier.value = state;
  }

  /** Changes the state without waking the ignorable listeners. */
  setInvisibly(state: PhotoViewScaleState): void {
    if (state === this.scaleState) return;
    this.prevScaleState = this.scaleState;
    this.scaleStateNotifier.updateIgnoring(state);
  }

  get isZooming(): boolean {
    return isZoomingState(this.scaleState);
  }

  get hasChanged(): boolean {
    return this.prevScaleState !== this.scaleState;
  }

  addIgnorableListener(listener: () => void): void {
    this.scaleStateNotifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.scaleStateNotifier.removeIgnorableListener(listener);
  }

  get isDisposed(): boolean {
    return this.scaleStateNotifier.isDisposed;
  }

  dispose(): void {
    this.output.close();
    this.scaleStateNotifier.dispose();
  }
}
