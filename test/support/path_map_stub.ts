/** What the track view handed its map, one record per map made. */
export const pathMaps: { segments: unknown; style: string; styles: string[]; disposed: boolean }[] = [];

/**
 * Stands in for the track view's OpenLayers map, which draws on a canvas jsdom lacks:
 * `vi.mock('…/screens/vuvu/path_map', () => import('…/support/path_map_stub'))`.
 */
export class PathMapView {
  private readonly record: (typeof pathMaps)[number];
  constructor(_target: HTMLElement, segments: unknown, style: string) {
    this.record = { segments, style, styles: [], disposed: false };
    pathMaps.push(this.record);
  }
  setStyle(style: string): void {
    this.record.styles.push(style);
  }
  dispose(): void {
    this.record.disposed = true;
  }
}
