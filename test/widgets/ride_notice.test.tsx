// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { RideNotice } from '../../src/widgets/ride_notice';
import { journalJson, real, tripJson } from '../support/journal_fixtures';
import { fake, renderPage, tap } from '../support/journal_pages';
import { rideModels } from '../support/ride_models';

/**
 * Builds the models from a journal holding the given trips, renders the notice on their
 * controller, and hands the models back so a test can read the controller or switch the location
 * off. Left to its default, the journal has one active ride of 3,600 m.
 */
async function notice(trips = [tripJson({ status: 'active', distanceMeters: real(3_600) })]) {
  const models = await rideModels(journalJson({ trips }));
  renderPage(<RideNotice controller={models.controller} />);
  return models;
}

describe('home’s notice of a ride that records nothing', () => {
  it.each([
    ['active', 'Ride not recording · 3.6 km'],
    ['paused', 'Recording paused · 3.6 km'],
  ])('says so for a %s ride, and Resume records it and takes the notice away', async (status, said) => {
    // The stored status is active or paused, yet nothing records until Resume is tapped, which is
    // why both cases show the notice. The 3,600 m appear as 3.6 km.
    const { controller } = await notice([tripJson({ status, distanceMeters: real(3_600) })]);
    expect(screen.getByTestId('home-ride-state').textContent).toBe(said);
    await tap('home-ride-resume');
    expect(controller.recording).toBe(true);
    expect(screen.queryByTestId('home-ride-notice')).toBeNull();
  });

  it('is not there without an open ride', async () => {
    await notice([tripJson({ status: 'draft', end: '2024-05-01T11:00:00.000Z' })]);
    expect(screen.queryByTestId('home-ride-notice')).toBeNull();
  });

  it('keeps Resume and shows the generic error line when GPS cannot be had', async () => {
    const { location, controller } = await notice();
    // Location is switched off in the model and on the fake platform before the tap, so Resume
    // finds no GPS to start with.
    await location.disable();
    fake().position.serviceEnabled = false;
    await tap('home-ride-resume');
    expect(controller.recording).toBe(false);
    expect(screen.getByTestId('home-ride-error').textContent).toBe('Unable to save or load data. Please try again.');
    expect(screen.getByTestId('home-ride-resume')).toBeInTheDocument();
  });
});
