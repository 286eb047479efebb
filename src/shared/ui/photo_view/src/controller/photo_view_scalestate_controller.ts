// The zoom state of a photo (fitted, covering, original size, or zoomed by hand), the state before the latest
// change, and a stream that reports every change, visible or invisible.
import type { BroadcastStream } from "@/shared/events/broadcast_stream";
import { IgnorableValueController } from "../utils/ignorable_value_controller";

export enum PhotoViewScaleState {
  initial = "initial",
  covering = "covering",
  originalSize = "originalSize",
  zoomedIn = "zoomedIn",
  zoomedOut = "zoomedOut",
}

export function isZoomingState(state: PhotoViewScaleState): boolean {
  return state === PhotoViewScaleState.zoomedIn || state === PhotoViewScaleState.zoomedOut;
}

export class PhotoViewScaleStateController extends IgnorableValueController<PhotoViewScaleState> {
  prevScaleState = PhotoViewScaleState.initial;

  constructor() {
    super(PhotoViewScaleState.initial);
  }

  get outputScaleStateStream(): BroadcastStream<PhotoViewScaleState> {
    return this.stream;
  }

  get scaleState(): PhotoViewScaleState {
    return this.notifier.value;
  }

  set scaleState(state: PhotoViewScaleState) {
    if (state === this.scaleState) return;
    this.prevScaleState = this.scaleState;
    this.notifier.value = state;
  }

  /** Changes the state without waking the ignorable listeners. */
  setInvisibly(state: PhotoViewScaleState): void {
    if (state === this.scaleState) return;
    this.prevScaleState = this.scaleState;
    this.notifier.updateIgnoring(state);
  }

  get isZooming(): boolean {
    return isZoomingState(this.scaleState);
  }

  get hasChanged(): boolean {
    return this.prevScaleState !== this.scaleState;
  }
}
