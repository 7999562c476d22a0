/*
 * Checks that a data folder serves one server at a time and becomes free again after a clean stop,
 * a crash or a close. Servers that must receive a signal run as child processes, since signalling
 * the test's own process would end the test run; the others start in-process through
 * `startServer`. Each test gets a fresh folder, and the children are killed before it is removed.
 */
import { spawn, type ChildProcess, type ChildProcessByStdio } from 'node:child_process';
import { once } from 'node:events';
import { access, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { Readable } from 'node:stream';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFolderInUseError, LOCK_FILE_NAME } from './data-folder-lock.js';
import { startServer } from './server.js';
import { loadSettings, type Settings } from './settings.js';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSCONFIG = fileURLToPath(new URL('../tsconfig.json', import.meta.url));
/**
 * Nothing here creates this folder, so the server runs without a built app; the tests need only
 * its API.
 */
const appFolder = join(tmpdir(), 'pantrova-app-not-built');

let dataFolder: string;
let settings: Settings;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dataFolder = await mkdtemp(join(tmpdir(), 'pantrova-data-'));
  // Port 0 lets the system pick free ports, so the real address has to be read from the running
  // server.
  settings = await loadSettings({ PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: dataFolder }, dataFolder);
});
afterEach(async () => {
  // `splice(0)` empties the list for the next test while handing over its children. A child ended
  // by a signal keeps a null `exitCode`, so both fields must be null for it to count as running.
  for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await rm(dataFolder, { recursive: true, force: true });
});

interface ServerProcess {
  readonly child: ChildProcessByStdio<null, Readable, Readable>;
  readonly url: string;
  /** Everything it printed so far. */
  output(): string;
}

/** Runs the server as `npm start` does, in its own process, and resolves once it says where it listens. */
async function runServerProcess(): Promise<ServerProcess> {
  // `tsx` is resolved to a full address and the tsconfig named outright, because the child works
  // in the temporary folder, from which neither would be found.
  const child = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), MAIN], {
    cwd: dataFolder,
    env: { ...process.env, PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: dataFolder, TSX_TSCONFIG_PATH: TSCONFIG },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Matches against all output so far, since a chunk may end in the middle of the line. The
      // closing newline ensures that the port number is complete.
      const match = /Pantrova is running at (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // Once the address is known the promise is settled, so a later exit, such as one a test
    // causes, rejects nothing.
    child.once('exit', () => {
      reject(new Error(`The server ended before listening:\n${output}`));
    });
  });
  return { child, url, output: () => output };
}

const exists = (path: string) => access(path).then(() => true, () => false);

async function registerAt(url: string): Promise<string> {
  const response = await fetch(`${url}/api/installations`, { method: 'POST' });
  return ((await response.json()) as { token: string }).token;
}

describe('the data folder lock', () => {
  it('refuses a second server on the folder, and is released when the first stops on SIGTERM', async () => {
    const first = await runServerProcess();
    // Kept in a variable so that both expectations look at the same attempt, its class and its
    // message.
    const refusal = startServer(settings, { appFolder });
    await expect(refusal).rejects.toThrow(DataFolderInUseError);
    await expect(refusal).rejects.toThrow(`in use by another Pantrova server (process ${first.child.pid})`);
    // The refused attempt must leave the first server working.
    expect(await registerAt(first.url)).toHaveLength(43);

    first.child.kill('SIGTERM');
    const [code] = (await once(first.child, 'exit')) as [number | null];
    // A process that the signal itself ended would report a null code; 0 shows that SIGTERM was
    // handled and the process ended by itself.
    expect(code).toBe(0);
    expect(first.output()).not.toMatch(/error/i);
    expect(await exists(join(dataFolder, LOCK_FILE_NAME))).toBe(false);
  }, 60_000);

  it('is taken over from a server that died, which finds the data it kept', async () => {
    const crashed = await runServerProcess();
    const token = await registerAt(crashed.url);
    // SIGKILL cannot be handled, so the server never runs its close and the lock file stays
    // behind.
    crashed.child.kill('SIGKILL');
    await once(crashed.child, 'exit');
    expect(await exists(join(dataFolder, LOCK_FILE_NAME))).toBe(true);

    const server = await startServer(settings, { appFolder });
    try {
      // The token was issued by the crashed server, so accepting it here shows that the
      // installation outlived the crash.
      const report = await fetch(`${server.url}/api/analytics-events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-installation-token': token },
        body: JSON.stringify({ name: 'recipe_added' }),
      });
      expect(report.status).toBe(204);
    } finally {
      await server.close();
    }
    expect(await exists(join(dataFolder, LOCK_FILE_NAME))).toBe(false);
  }, 60_000);

  it('refuses a second server in the same process, and lets the folder go on close', async () => {
    const server = await startServer(settings, { appFolder });
    // Both servers share one process id here, so the lock cannot tell them apart by that id alone.
    await expect(startServer(settings, { appFolder })).rejects.toThrow(DataFolderInUseError);
    await server.close();
    await (await startServer(settings, { appFolder })).close();
  }, 60_000);
});
