/** A task that prepares what it needs untimed, then reports the milliseconds of the part it measures. */
export type TimedTask = () => Promise<number>;

/** Milliseconds that `work` takes. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The median of `runs` timings of each task, the tasks taking turns so that drift hits all alike. */
export async function medians(runs: number, tasks: readonly TimedTask[]): Promise<number[]> {
  // One round untimed, so that compiling the code is not measured.
  for (const task of tasks) await task();
  const timings = tasks.map((): number[] => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, task] of tasks.entries()) timings[index]?.push(await task());
  }
  return timings.map((times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  });
}

export function report(name: string, subject: number, baseline: number, goal: number, baselineName: string): boolean {
  const ratio = subject / baseline;
  const verdict = ratio <= goal ? 'ok' : 'ABOVE GOAL';
  console.log(
    `${name}: ${subject.toFixed(1)} ms vs ${baselineName} ${baseline.toFixed(1)} ms = ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${verdict}`,
  );
  return ratio <= goal;
}

/** Like {@link report}, for rates that must reach at least `goal` times the baseline's. */
export function reportRate(name: string, subject: number, baseline: number, goal: number, unit: string, baselineName: string): boolean {
  const ratio = subject / baseline;
  const verdict = ratio >= goal ? 'ok' : 'BELOW GOAL';
  console.log(`${name}: ${subject.toFixed(0)} ${unit} vs ${baselineName} ${baseline.toFixed(0)} ${unit} = ${ratio.toFixed(2)}× (goal ≥ ${goal}×) ${verdict}`);
  return ratio >= goal;
}
