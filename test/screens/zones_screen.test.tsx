// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../../src/models/location_model';
import { ZonesModel } from '../../src/models/zones_model';
import { fakeFix, type FakePositionService } from '../../src/platform/fake_position';
import { platform } from '../../src/platform/platform';
import { ZonesScreen } from '../../src/screens/zones_screen';

describe('ZonesScreen', () => {
  it('shows 0.0 km before a fix, marks the zone the rider is in, and the satellite button turns the mark off', async () => {
    const location = new LocationModel();
    render(<ZonesScreen zones={new ZonesModel()} location={location} />);
    expect(screen.queryByTestId('zone-distance-ULLI')).toBeNull();
    // Enabling delivers no fix yet, so the distance element appears but still reads 0.0.
    await act(() => location.enable());
    expect(screen.getByTestId('zone-distance-ULLI')).toHaveTextContent('0.0 KM');

    // This position lies inside ULLI. The distance within a zone is 0.0 too, so the HERE mark is
    // what tells this state from the one before the fix.
    act(() => (platform().position as FakePositionService).pushFix(fakeFix(59.8, 30.26)));
    expect(screen.getByTestId('zone-ULLI')).toHaveTextContent('HERE');
    // The button takes away the mark alone; the distance stays, which shows that the position is
    // still in use.
    fireEvent.click(screen.getByTestId('zones-here'));
    expect(screen.getByTestId('zone-ULLI')).not.toHaveTextContent('HERE');
    expect(screen.getByTestId('zone-distance-ULLI')).toHaveTextContent('0.0 KM');
    location.dispose();
  });
});
