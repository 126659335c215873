/**
 * The scroll position of one snapping wheel, in items. The wheel reports its offset on every
 * frame it moves, so reading the position never forces a layout. Until a wheel with a measured
 * height is attached, and without layout at all, there is no position.
 */
export class WheelController {
  private extent = 0;
  private offset = 0;
  private _disposed = false;

  /** The item the wheel starts on. */
  constructor(readonly initialItem: number) {}

  /** The wheel has a height: positions are its scroll offset ÷ the item extent from here on. */
  attach(itemExtent: number, offset: number): void {
    if (this._disposed) return;
    this.extent = itemExtent;
    this.offset = offset;
  }

  detach(): void {
    this.extent = 0;
  }

  /** The wheel's scroll offset, px, as it last drew. */
  report(offset: number): void {
    this.offset = offset;
  }

  /** Scroll offset ÷ item extent; null while no wheel with a known size is attached. */
  get position(): number | null {
    return this.extent > 0 ? this.offset / this.extent : null;
  }

  dispose(): void {
    this._disposed = true;
    this.extent = 0;
  }
}
