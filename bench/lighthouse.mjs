// A first visit on a slow phone: Lighthouse's mobile audit (its default configuration: a
// phone-sized screen, simulated slow 4G and a 4× slower CPU) of the production build served by
// `vite preview`, which compresses as a real host does. Prints the median of a few runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.mjs';
import { median } from './startup.mjs';

const RUNS = 5;

/** One audit of `url`: its scores and paint times. (Asynchronous: this process serves the page.) */
async function audit(url, out) {
  const flags = ['--headless=new', ...chromiumArgs];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const file = join(out, 'report.json');
  const child = spawn(
    'npx',
    ['lighthouse', url, '--quiet', '--output=json', `--output-path=${file}`, '--only-categories=performance,accessibility,seo', `--chrome-flags=${flags.join(' ')}`],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const status = await new Promise((resolve, reject) => child.on('error', reject).on('close', resolve));
  if (status !== 0) throw new Error(`lighthouse failed (${status})`);
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  // What the page asked for before its first paint in the observed load, which the simulation
  // then counts against the paint.
  const { observedFirstContentfulPaint } = report.audits.metrics.details.items[0];
  const requests = report.audits['network-requests'].details.items.filter((i) => i.resourceType !== 'Document');
  return {
    beforePaint: requests.filter((i) => i.networkRequestTime < observedFirstContentfulPaint).map((i) => new URL(i.url).pathname),
    performance: report.categories.performance.score,
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    accessibility: report.categories.accessibility.score,
    seo: report.categories.seo.score,
    failed: Object.values(report.audits)
      .filter((a) => a.score === 0 && ['accessibility', 'seo'].some((c) => report.categories[c].auditRefs.some((ref) => ref.id === a.id && ref.weight > 0)))
      .map((a) => a.id),
  };
}

export async function measureLighthouse() {
  const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, open: false } });
  const out = mkdtempSync(join(tmpdir(), 'aerolume-lighthouse-'));
  const runs = [];
  try {
    const { port } = server.httpServer.address();
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`http://127.0.0.1:${port}/`, out));
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
  return runs;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = await measureLighthouse();
  const m = (key) => median(runs.map((r) => r[key]));
  const s = (x) => `${(x / 1000).toFixed(1)} s`;
  console.log(`Lighthouse ${JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version}, mobile, simulated slow 4G and 4× CPU, median of ${RUNS}:`);
  console.log(`  performance ${m('performance').toFixed(2)}, first contentful paint ${s(m('fcp'))}, largest contentful paint ${s(m('lcp'))}`);
  console.log(`  accessibility ${m('accessibility').toFixed(2)}, SEO ${m('seo').toFixed(2)}`);
  console.log(`  runs (performance / FCP / LCP / requests before the first paint): ${runs.map((r) => `${r.performance.toFixed(2)} / ${s(r.fcp)} / ${s(r.lcp)} / ${r.beforePaint.length}`).join(', ')}`);
  console.log(`  requested before the first paint in some run: ${[...new Set(runs.flatMap((r) => r.beforePaint))].join(' ')}`);
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  if (failed.length) console.log(`  failed audits (accessibility, SEO): ${failed.join(', ')}`);
}
