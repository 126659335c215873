import { vi } from 'vitest';

/** Gives every element the same layout size and box (jsdom lays nothing out). */
export function mockElementSize(box: { width: number; height: number; left?: number; top?: number }): void {
  const left = box.left ?? 0;
  const top = box.top ?? 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: left,
    y: top,
    left,
    top,
    width: box.width,
    height: box.height,
    right: left + box.width,
    bottom: top + box.height,
    toJSON: () => ({}),
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(box.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(box.height);
}
