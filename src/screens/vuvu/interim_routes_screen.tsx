/*
 * Lists the route plans held in the journal as cards, each with a button that pushes the budget
 * screen for that route's id. The component listens to the journal model and reads the routes
 * afresh on every draw, so the list follows the journal without a copy of its own.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useListenable } from '../../core/change_notifier';
import { mj } from '../../l10n/feature_texts';
import { useL10n } from '../../l10n/l10n_context';
import type { MaintenanceModel } from '../../models/maintenance_model';
import { palette } from '../../theme/palette';
import { useNavigator } from '../../widgets/navigator';
import { CentredBody, PageScaffold } from '../../widgets/page_scaffold';
import { VuvuBudgetScreen } from './budget_screen';
import { RecordList, journalStateBody } from './record_card';

/** The journal's route plans by name and length, each opening its budget, until routes are edited here. */
export function InterimRoutesScreen({ model }: { model: MaintenanceModel }) {
  // Subscribes to the journal; without it the cards would keep showing the routes of the first
  // draw.
  useListenable(model);
  const t = useL10n();
  const nav = useNavigator();
  // The list may be empty, which gets its own text once journalStateBody has nothing to show
  // instead. Distances are in metres: 12345 is drawn as 12.3.
  const routes = model.data.routes;
  return (
    <PageScaffold title={mj('routes')} testId="routes-screen">
      {journalStateBody(model, 'routes') ??
        (routes.length === 0 ? (
          <CentredBody testId="routes-empty">{mj('empty')}</CentredBody>
        ) : (
          <RecordList>
            {routes.map((r) => (
              <Card key={r.id} data-testid={`route-${r.id}`} style={{ padding: '12px 16px', flex: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div style={{ fontSize: 18, fontWeight: 600 }}>{r.name}</div>
                <div style={{ color: palette.muted }}>{`${(r.distance / 1000).toFixed(1)} ${t.navKm}`}</div>
                <Button data-testid={`route-budget-${r.id}`} variant="outlined" onClick={() => void nav.push(() => <VuvuBudgetScreen model={model} routeId={r.id} />)}>
                  {mj('budget')}
                </Button>
              </Card>
            ))}
          </RecordList>
        ))}
    </PageScaffold>
  );
}
