// Runs every test runner in turn (types, lint, unit, browser) and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.e2e-out';
// Old reports must go first: the existsSync checks below take any report found for this run's.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  // Status is null when the command could not start or was killed by a signal, which also counts
  // as failure.
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`${label} failed`);
  }
}

step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '--max-warnings=0', '.']);

const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]);
if (existsSync(`${out}/vitest.json`)) {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  // Vitest can fail with no failed test, for example on an unhandled error; this keeps such a run
  // from ending green.
  if (!unitOk && r.numFailedTests === 0) failed++;
} else {
  failed++;
}

// The browser tests run only after a successful build; a failed build counts as one failure in
// their place.
if (run('production build', 'npx', ['vite', 'build'])) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  if (existsSync(`${out}/playwright.json`)) {
    const r = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
    // Flaky tests failed once and passed on the retry, so they count as passed.
    passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0);
    failed += r.stats.unexpected ?? 0;
    if (!e2eOk && !r.stats.unexpected) failed++;
  } else {
    failed++;
  }
} else {
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
