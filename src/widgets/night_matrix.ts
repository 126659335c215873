/**
 * The night colour matrix: red' = −0.8·red + 210, green' = −0.8·green + 215,
 * blue' = −0.8·blue + 225, alpha unchanged, results held in 0..255. White land becomes
 * (6, 11, 21) and black lines (210, 215, 225).
 */
const OFFSETS = [210, 215, 225] as const;

function table(offset: number): Uint8Array {
  const t = new Uint8Array(256);
  for (let v = 0; v < 256; v++) t[v] = Math.min(255, Math.max(0, Math.round(-0.8 * v + offset)));
  return t;
}

const [RED, GREEN, BLUE] = OFFSETS.map(table);

/** Applies the matrix in place to RGBA pixels (not premultiplied), as canvas image data holds them. */
export function applyNightMatrix(pixels: Uint8ClampedArray | Uint8Array): void {
  for (let i = 0; i < pixels.length; i += 4) {
    pixels[i] = RED[pixels[i]];
    pixels[i + 1] = GREEN[pixels[i + 1]];
    pixels[i + 2] = BLUE[pixels[i + 2]];
  }
}
