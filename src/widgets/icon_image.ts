/**
 * A rendered Material icon (its `<svg>` element) as an SVG image in one colour and size,
 * for maps that draw their symbols on a canvas.
 */
export function iconImage(svg: SVGSVGElement, color: string, size: number): string {
  const paths = [...svg.querySelectorAll('path')].map((p) => `<path d="${p.getAttribute('d') ?? ''}"/>`).join('');
  const viewBox = svg.getAttribute('viewBox') ?? '0 0 24 24';
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size}" height="${size}" fill="${color}">${paths}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}
