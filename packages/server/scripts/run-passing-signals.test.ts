/*
 * Checks with real processes that a signal sent to a parent reaches the child it runs, and that
 * the parent reports the child's end. The test starts the parent, which starts the child; both
 * write to one pipe, first the child's pid, then the parent's JSON.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { describe, expect, it, onTestFinished } from 'vitest';

const RUNNER = new URL('run-passing-signals.js', import.meta.url).href;

/** Runs a child that prints its pid and waits, and prints how it ended. */
const PARENT = `
import { runPassingSignals } from ${JSON.stringify(RUNNER)};
const child = process.argv[1];
const exit = await runPassingSignals(process.execPath, ['-e', child], { cwd: process.cwd() });
console.log(JSON.stringify(exit));
process.exitCode = exit.code;
`;

/**
 * The pid is printed last before waiting, so reading it shows that a handler set before it is in
 * place. The interval keeps the child alive.
 */
const WAITING = 'console.log(process.pid); setInterval(() => {}, 60_000);';

// The second child has no handler and dies of SIGINT, number 2, hence 128 + 2 = 130.
describe('a child run passing signals on', () => {
  it.each([
    { signal: 'SIGTERM', child: `process.on('SIGTERM', () => process.exit(3)); ${WAITING}`, code: 3 },
    { signal: 'SIGINT', child: WAITING, code: 130 },
  ] as const)('gets $signal and ends, and this ends with its code $code', async ({ signal, child, code }) => {
    const parent = spawn(process.execPath, ['--input-type=module', '-e', PARENT, child], { stdio: ['ignore', 'pipe', 'inherit'] });
    const exited = new Promise<number | null>((resolve) => parent.once('exit', resolve));
    onTestFinished(() => {
      if (parent.exitCode === null && parent.signalCode === null) parent.kill('SIGKILL');
    });
    const lines = createInterface({ input: parent.stdout })[Symbol.asyncIterator]();
    const childPid = Number((await lines.next()).value);
    onTestFinished(() => {
      if (isRunning(childPid)) process.kill(childPid, 'SIGKILL');
    });

    parent.kill(signal);

    expect(await exited).toBe(code);
    expect(JSON.parse(String((await lines.next()).value))).toEqual({ code, stoppedBy: signal });
    expect(isRunning(childPid)).toBe(false);
  });
});

function isRunning(pid: number): boolean {
  try {
    // Signal 0 is not delivered; the call just throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
