// The transform of a zoomable photo (position, scale, rotation), the value before the latest change, and a stream
// that reports every change, visible or invisible.
import { Offset } from "../../../geometry";
import { type BroadcastStream, BroadcastStreamController } from "../utils/broadcast_stream";
import { IgnorableValueNotifier } from "../utils/ignorable_change_notifier";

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

export class PhotoViewController {
  private readonly valueNotifier = new IgnorableValueNotifier<PhotoViewControllerValue>(initialValue, (a, b) =>
    a.equals(b),
  );
  /** The value that was current before the latest change made through the controller. */
  prevValue: PhotoViewControllerValue = initialValue;
  private readonly output = new BroadcastStreamController<PhotoViewControllerValue>();
  private readonly changeListener = () => this.output.add(this.valueNotifier.value);

  constructor() {
    this.valueNotifier.addListener(this.changeListener);
    // Nobody can listen yet, so nobody ever receives it.
    this.output.add(initialValue);
  }

  /** Every change after the subscription, visible or invisible, delivered on a later turn. */
  get outputStateStream(): BroadcastStream<PhotoViewControllerValue> {
    return this.output.stream;
  }

  get value(): PhotoViewControllerValue {
    return this.valueNotifier.value;
  }

  set value(value: PhotoViewControllerValue) {
    this.valueNotifier.value = value;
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
    this.valueNotifier.updateIgnoring(new PhotoViewControllerValue(this.position, scale, this.rotation));
  }

  updateMultiple(position: Offset, scale: number): void {
    this.prevValue = this.value;
    this.value = new PhotoViewControllerValue(position, scale, this.rotation);
  }

  addIgnorableListener(listener: () => void): void {
    this.valueNotifier.addIgnorableListener(listener);
  }

  removeIgnorableListener(listener: () => void): void {
    this.valueNotifier.removeIgnorableListener(listener);
  }

  get isDisposed(): boolean {
    return this.valueNotifier.isDisposed;
  }

  dispose(): void {
    this.output.close();
    this.valueNotifier.dispose();
  }
}
