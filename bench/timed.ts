/** The run with its own timings, and a report of their median once the benchmark is done. */
export function timed(name: string, run: () => Promise<void>): [() => Promise<void>, { teardown: (task: unknown, mode: string) => void }] {
  const list: number[] = [];
  const fn = async () => {
    const t0 = performance.now();
    await run();
    list.push(performance.now() - t0);
  };
  const teardown = (_task: unknown, mode: string) => {
    if (mode === 'run') console.log(`median ${name}: ${median(list).toFixed(3)} ms (${list.length} runs)`);
    list.length = 0;
  };
  return [fn, { teardown }];
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
