// The transform of a zoomable photo (position, scale, rotation), the value before the latest change, and a stream
// that reports every change, visible or invisible.
import type { BroadcastStream } from "@/shared/events/broadcast_stream";
import { Offset } from "../../../geometry";
import { IgnorableValueController } from "../utils/ignorable_value_controller";

export class PhotoViewControllerValue {
  constructor(
    /** Translation from the centred place; (0, 0) is centred. */
    readonly position: Offset,
    /** Absent until the view first computes it. */
    readonly scale: number | undefined,
    /** Radians. */
    readonly rotation: number,
    readonly rotationFocusPoint?: Offset,
  ) {}

  equals(other: PhotoViewControllerValue): boolean {
    return (
      this.position.equals(other.position) &&
      this.scale === other.scale &&
      this.rotation === other.rotation &&
      (this.rotationFocusPoint === other.rotationFocusPoint ||
        (this.rotationFocusPoint?.equals(other.rotationFocusPoint) ?? false))
    );
  }

  toString(): string {
    return `PhotoViewControllerValue{position: ${this.position}, scale: ${this.scale}, rotation: ${this.rotation}, rotationFocusPoint: ${this.rotationFocusPoint}}`;
  }
}

const initialValue = new PhotoViewControllerValue(Offset.zero, undefined, 0);

export class PhotoViewController extends IgnorableValueController<PhotoViewControllerValue> {
  /** The value that was current before the latest change made through the controller. */
  prevValue: PhotoViewControllerValue = initialValue;

  constructor() {
    super(initialValue, (a, b) => a.equals(b));
  }

  get outputStateStream(): BroadcastStream<PhotoViewControllerValue> {
    return this.stream;
  }

  get value(): PhotoViewControllerValue {
    return this.notifier.value;
  }

  set value(value: PhotoViewControllerValue) {
    this.notifier.value = value;
  }

  get position(): Offset {
    return this.value.position;
  }

  set position(position: Offset) {
    if (position.equals(this.position)) return;
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(position, this.scale, this.rotation);
  }

  get scale(): number | undefined {
    return this.value.scale;
  }

  get rotation(): number {
    return this.value.rotation;
  }

  set rotation(rotation: number) {
    if (rotation === this.rotation) return;
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(this.position, this.scale, rotation);
  }

  /** Changes the scale without waking the ignorable listeners. */
  setScaleInvisibly(scale: number): void {
    if (scale === this.scale) return;
    this.prevValue = this.value;
    this.notifier.updateIgnoring(new PhotoViewControllerValue(this.position, scale, this.rotation));
  }

  updateMultiple(position: Offset, scale: number): void {
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(position, scale, this.rotation);
  }
}
