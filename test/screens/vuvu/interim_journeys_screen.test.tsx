// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { AirfieldsModel } from '../../../src/models/airfields_model';
import { LocationModel } from '../../../src/models/location_model';
import { InterimJourneysScreen } from '../../../src/screens/vuvu/interim_journeys_screen';
import { journalJson, planJson, real } from '../../support/journal_fixtures';
import { journalModel, renderPage, settle, tap } from '../../support/journal_pages';

// Drives the journeys page through its two links with an in-memory journal rendered by the shared
// page helpers. The first test goes into the reports, returns through the navigator, then goes on
// to the routes and into one route's budget; the second covers a journal without routes.
describe('the journeys page', () => {
  it('opens the reports, and the routes by name and length, each with its budget', async () => {
    // The second route overrides the fixture's id, name and distance; 12345 metres must later read
    // as 12.3 km.
    const model = await journalModel(journalJson({ routes: [planJson(), planJson({ id: 'r2', name: 'Coast', distance: real(12_345) })] }));
    const { nav } = renderPage(<InterimJourneysScreen model={model} location={new LocationModel()} destinations={new AirfieldsModel()} />);
    await settle();
    await tap('journeys-reports');
    expect(screen.getByTestId('reports-screen')).toHaveTextContent('Reports');
    // The reports page covers the journeys page, so it has to be popped before the routes link can
    // be tapped.
    nav.pop();
    await settle();

    await tap('journeys-routes');
    expect(screen.getByTestId('route-r1')).toHaveTextContent('Alps600.0 kmRoute budget');
    // Name and length are separate elements, so their texts join without a space in the matched
    // content.
    expect(screen.getByTestId('route-r2')).toHaveTextContent('Coast12.3 km');
    await tap('route-budget-r2');
    expect(screen.getByTestId('budget-name')).toHaveTextContent('Coast');
  });

  it('says when the journal holds no routes', async () => {
    const model = await journalModel(journalJson());
    renderPage(<InterimJourneysScreen model={model} location={new LocationModel()} destinations={new AirfieldsModel()} />);
    await settle();
    await tap('journeys-routes');
    expect(screen.getByTestId('routes-empty')).toHaveTextContent('No records yet');
  });
});
