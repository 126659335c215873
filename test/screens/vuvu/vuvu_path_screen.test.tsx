// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { fromLonLat } from 'ol/proj';
import type { LatLngPair } from '../../../src/records/vuvu_trip';
import { flatExtent, mercatorFlat } from '../../../src/screens/vuvu/path_map';
import { VuvuPathScreen } from '../../../src/screens/vuvu/vuvu_path_screen';
import { fake, renderPage, settle, tap } from '../../support/journal_pages';

/**
 * Tests the screen that draws a recorded track, together with the functions that prepare its
 * coordinates. The real map view is replaced by a class that notes its segments, styles and
 * disposal in made.views, so the page tests can check what the screen hands to the map. That list
 * is created with vi.hoisted because the mock factory is moved above the imports and could not
 * reach an ordinary constant. Only PathMapView is replaced: mercatorFlat and flatExtent stay the
 * real ones and are checked directly at the end.
 */
const made = vi.hoisted(() => ({ views: [] as { segments: unknown; style: string; styles: string[]; disposed: boolean }[] }));

// OpenLayers draws on a canvas that jsdom lacks; the page's part is what it hands the map.
vi.mock('../../../src/screens/vuvu/path_map', async (original) => ({
  ...(await original<object>()),
  PathMapView: class {
    private readonly record: (typeof made.views)[number];
    constructor(_target: HTMLElement, segments: unknown, style: string) {
      // The object kept here and the one in the list are the same, so later calls to setStyle and
      // dispose show up in what the test reads.
      this.record = { segments, style, styles: [], disposed: false };
      made.views.push(this.record);
    }
    setStyle(style: string) {
      this.record.styles.push(style);
    }
    dispose() {
      this.record.disposed = true;
    }
  },
}));

const STYLE_KEY = 'map_settings_view_style';
/**
 * The page is pushed above an empty one, so a test can close it again with nav.pop. The list of
 * views is emptied first, because it is shared by the tests in this file.
 */
const open = async (segments: LatLngPair[][]) => {
  made.views = [];
  const r = renderPage(<div />);
  void r.nav.push(() => <VuvuPathScreen title="Alps" segments={segments} />);
  await settle();
  return r;
};

describe('the track view', () => {
  // Two segments without points still count as nothing to draw, so the check can't be on the
  // number of segments alone.
  it('shows the title and the layers button, and no map when no segment has a point', async () => {
    await open([[], []]);
    expect(screen.getByTestId('path-screen')).toHaveTextContent('Alps');
    expect(screen.getByTestId('path-view-style')).toHaveAccessibleName('Map view');
    expect(screen.queryByTestId('path-map')).toBeNull();
    expect(made.views).toEqual([]);
  });

  it('opens the map in the stored style, cycles and stores the style, and lets the map go on closing', async () => {
    await fake().preferences.setString(STYLE_KEY, 'night');
    const segments: LatLngPair[][] = [[[47, 11]], [], [[47.1, 11.1], [47.2, 11.2]]];
    const { nav } = await open(segments);
    // The map is created in the standard style, and the stored 'night' reaches it afterwards
    // through setStyle. The empty middle segment is handed over as it is.
    expect(made.views.map((v) => [v.segments, v.style])).toEqual([[segments, 'standard']]);
    expect(made.views[0].styles.at(-1)).toBe('night');
    const button = screen.getByTestId('path-view-style');
    expect(button).toHaveAttribute('data-style', 'night');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await tap('path-view-style');
      seen.push(button.getAttribute('data-style')!);
    }
    // Starting from night, three taps go once round the cycle and end on night again. Button, map
    // and preference must agree on the result.
    expect(seen).toEqual(['topographic', 'standard', 'night']);
    expect(made.views[0].styles.slice(-3)).toEqual(['topographic', 'standard', 'night']);
    expect(fake().preferences.getString(STYLE_KEY)).toBe('night');
    nav.pop();
    await settle();
    // Closing the page must dispose the map view, since the view is created by hand and React
    // would not release it.
    expect(made.views[0].disposed).toBe(true);
  });

  // The links are hidden until the attribution is opened. One tap on the style button leads from
  // night to topographic, which adds its own line; the next leads to standard, which takes it away
  // again.
  it('lists the topographic line in the attribution only for that style, and opens both pages', async () => {
    await fake().preferences.setString(STYLE_KEY, 'night');
    await open([[[47, 11]]]);
    expect(screen.queryByTestId('path-attribution-osm')).toBeNull();
    await tap('path-attribution-toggle');
    expect(screen.getByTestId('path-attribution')).toHaveTextContent('© OpenStreetMap contributors');
    expect(screen.queryByTestId('path-attribution-topo')).toBeNull();
    await tap('path-view-style');
    await tap('path-attribution-topo');
    await tap('path-attribution-osm');
    expect(fake().urlLauncher.opened).toEqual(['https://opentopomap.org/about', 'https://www.openstreetmap.org/copyright']);
    await tap('path-view-style');
    expect(screen.queryByTestId('path-attribution-topo')).toBeNull();
  });
});

describe('the track view map', () => {
  // Points come in as latitude, longitude, but the list holds x before y: point i sits at 2 * i
  // and 2 * i + 1. The latitudes 89.9 and -90 lie beyond about 85.05 degrees, where the square Web
  // Mercator map ends, so they check that the bounds match those of fromLonLat.
  it('projects points as OpenLayers does, into one flat list per line', () => {
    const points: LatLngPair[] = [[55.75, 37.62], [-33.87, 151.21], [89.9, -179.9], [0, 0], [-90, 180]];
    const flat = mercatorFlat(points);
    points.forEach(([lat, lon], i) => {
      const [x, y] = fromLonLat([lon, lat]);
      expect(flat[2 * i]).toBeCloseTo(x, 6);
      expect(flat[2 * i + 1]).toBeCloseTo(y, 6);
    });
  });

  it('boxes every point of every line, a single point as a box of no size', () => {
    // The box reads smallest x, smallest y, largest x, largest y. The points (1, 5), (3, -2) and
    // (0, 4) give 0, -2, 3, 5, with the smallest x coming from the second line.
    expect(flatExtent([[1, 5, 3, -2], [0, 4]])).toEqual([0, -2, 3, 5]);
    expect(flatExtent([[7, 8]])).toEqual([7, 8, 7, 8]);
  });
});
