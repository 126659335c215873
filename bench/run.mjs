// Builds the app and runs every benchmark: browser start-up, the first opens of pages after it,
// Lighthouse's audit of a first visit on a slow phone, the map with a long road route, the
// converter wheel, the checklist history, the preference store, the track view of a long ride,
// the compass under a stream of headings, the journeys page's redraw, the logbook exports, the
// journal at scale, then the unit benchmarks. Arguments go to the scale benchmark
// (`npm run bench -- --200` adds its 200 % size; see bench/scale.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['bench/startup.mjs']);
run('node', ['bench/first_open.mjs']);
run('node', ['bench/lighthouse.mjs']);
run('node', ['bench/map_route.mjs']);
run('node', ['bench/converter_wheel.mjs']);
run('node', ['bench/checklist_history.mjs']);
run('node', ['bench/preferences.mjs']);
run('node', ['bench/track_view.mjs']);
run('node', ['bench/compass.mjs']);
run('node', ['bench/journeys_redraw.mjs']);
run('node', ['bench/logbook_exports.mjs']);
run('node', ['bench/scale.mjs', ...process.argv.slice(2)]);
if (readdirSync('bench').some((f) => f.endsWith('.bench.ts'))) run('npx', ['vitest', 'bench', '--run', '--dir', 'bench']);
