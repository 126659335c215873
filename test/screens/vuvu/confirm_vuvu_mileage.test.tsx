// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { finalMileage, proposedMileage } from '../../../src/screens/vuvu/confirm_vuvu_mileage';
import { VuvuTripDetails } from '../../../src/screens/vuvu/vuvu_trip_details';
import { journalJson, real, trip, tripJson, vehicleJson } from '../../support/journal_fixtures';
import { renderPage, settle, tap, type } from '../../support/journal_pages';
import { rideModels } from '../../support/ride_models';

/**
 * A ride that has ended but still waits for its final odometer; the distance is in metres.
 */
const draft = (distance: number) => tripJson({ status: 'draft', end: '2024-05-01T12:00:00.000Z', distanceMeters: real(distance) });

/**
 * Opens the confirmation form the way a rider reaches it, from the ride's details page pushed over
 * an empty one. The default odometer of 11,000 km lies below the ride's start at 12,000, so a
 * successful save has something to raise.
 */
async function form(vehicleMileage = 11_000) {
  const models = await rideModels(journalJson({ vehicles: [vehicleJson({ mileage: vehicleMileage })], trips: [draft(87_500)] }));
  const r = renderPage(<div />);
  // The promise of the push is dropped deliberately; settle does the waiting for the page to
  // appear.
  void r.nav.push(() => <VuvuTripDetails listenable={models.controller} tripId="t1" />);
  await settle();
  await tap('trip-confirm');
  return { ...models, ...r };
}

describe('the final odometer', () => {
  // Metres are rounded to the nearest kilometre, with a half going up: 87,500 m counts as 88 km
  // and 87,400 m as 87. Without any GPS distance the proposal is the start itself.
  it.each([
    [87_500, 12_088],
    [87_400, 12_087],
    [0, 12_000],
  ])('proposed after %d m of GPS distance from 12,000 is %d', (metres, km) => {
    expect(proposedMileage(trip({ distanceMeters: metres, startMileage: 12_000 }))).toBe(km);
  });

  // The start is the lowest value allowed and 999,999,999 the highest, both inclusive. A refused
  // text gives null, so a caller can tell it apart from a reading of 0.
  it.each<[string, number | null]>([
    ['12000', 12_000],
    ['11999', null],
    ['999999999', 999_999_999],
    ['1000000000', null],
    ['12000.5', null],
    // Whole in value but not written as a whole number, as the garage pages refuse it.
    ['12088.0', null],
    ['12,088', null],
    ['', null],
    ['-12000', null],
  ])('typed as %j after a start at 12,000 is %s', (text, km) => {
    expect(finalMileage(text, 12_000)).toBe(km);
  });
});

describe('the odometer confirmation', () => {
  it('proposes the start plus the GPS km, completes the ride and raises the motorcycle\'s odometer', async () => {
    const { journal } = await form();
    expect(screen.getByTestId('record-form')).toHaveTextContent('Confirm final odometer');
    // 12,000 km at the start plus 87.5 km, rounded up to 88.
    expect(screen.getByTestId('journal-mileage')).toHaveValue('12088');
    expect(screen.getByTestId('record-hint')).toHaveTextContent('GPS distance is an estimate. Check the odometer before saving.');
    await type('journal-mileage', '12090');
    await tap('record-save');
    expect(screen.queryByTestId('record-form')).toBeNull();
    // The typed 12,090 wins over the proposed 12,088, and one save changes both records: the ride
    // becomes complete and the motorcycle goes from 11,000 to the same reading.
    expect([journal.data.trips[0].status, journal.data.trips[0].endMileage, journal.data.vehicles[0].mileage]).toEqual(['complete', 12_090, 12_090]);
    expect(screen.getByTestId('trip-details-status')).toHaveTextContent('Completed');
    expect(screen.queryByTestId('trip-confirm')).toBeNull();
  });

  it('leaves a higher odometer of the motorcycle as it is', async () => {
    const { journal } = await form(20_000);
    await tap('record-save');
    // The proposal is saved untouched as the ride's end, but an odometer never goes backwards: the
    // motorcycle keeps the higher of 20,000 and 12,088.
    expect([journal.data.trips[0].endMileage, journal.data.vehicles[0].mileage]).toEqual([12_088, 20_000]);
  });

  it('refuses a value below the start with "Check the value" and keeps what was typed', async () => {
    const { journal, snacks } = await form();
    // One kilometre below the start, the nearest value that must be refused.
    await type('journal-mileage', '11999');
    await tap('record-save');
    expect(snacks).toEqual(['Check the value']);
    expect(screen.getByTestId('journal-mileage')).toHaveValue('11999');
    expect(journal.data.trips[0].status).toBe('draft');
  });

  it('stays open with the journal\'s text when the journal refuses', async () => {
    const { journal, snacks } = await form();
    // Deleted meanwhile, from another page.
    await journal.deleteTrip('t1');
    // The proposed number is valid in itself, so the refusal here comes from the journal, which no
    // longer has the ride. The form has to survive that as well, and no ride may be created again
    // by the save.
    await tap('record-save');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(screen.getByTestId('record-form')).toBeInTheDocument();
    expect(journal.data.trips).toEqual([]);
  });
});
