/**
 * Sizes a canvas to its box of width × height logical pixels at the device pixel ratio, clears
 * it and paints in logical pixels. Nothing is painted in an empty box.
 */
export function paintAtDevicePixels<C extends CanvasRenderingContext2D>(el: HTMLCanvasElement | null, width: number, height: number, paint: (ctx: C) => void): void {
  const ctx = el?.getContext('2d') as C | null | undefined;
  if (!el || !ctx) return;
  const dpr = window.devicePixelRatio || 1;
  const pw = Math.round(width * dpr);
  const ph = Math.round(height * dpr);
  if (el.width !== pw) el.width = pw;
  if (el.height !== ph) el.height = ph;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (width > 0 && height > 0) paint(ctx);
}
