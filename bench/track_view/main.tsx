// The track view alone, on the production build's code, for the benchmark: the page hands
// `window.__openTrack` a number of points, which it opens as a ride of three segments.
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { LatLngPair } from '../../src/models/vuvu_trip';
import { createBrowserPlatform } from '../../src/platform/browser_platform';
import { installPlatform } from '../../src/platform/platform';
import { VuvuPathScreen } from '../../src/screens/vuvu/vuvu_path_screen';
import { createAppTheme } from '../../src/theme/app_theme';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { windingRoute } from '../winding_route.mjs';

installPlatform(createBrowserPlatform());
const nav = new AppNavigator();

/** A winding ride of `n` points cut into three segments, as pauses cut a recording. */
function ride(n: number): LatLngPair[][] {
  const points = windingRoute(n).map(([lon, lat]): LatLngPair => [lat, lon]);
  const third = Math.floor(n / 3);
  return [points.slice(0, third), points.slice(third, 2 * third), points.slice(2 * third)];
}

(window as unknown as { __openTrack: (n: number) => void }).__openTrack = (n) => {
  const segments = ride(n);
  performance.mark('path-open');
  void nav.push(() => <VuvuPathScreen title="Ride" segments={segments} />);
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createAppTheme()}>
    <CssBaseline />
    <NavigatorHost navigator={nav}>
      <div data-testid="bench-ready" />
    </NavigatorHost>
  </ThemeProvider>,
);
