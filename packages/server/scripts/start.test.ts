import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCK_FILE_NAME, lockDataFolder } from '../src/data-folder-lock.js';

const REPOSITORY = fileURLToPath(new URL('../../../', import.meta.url));

let folder: string;
let npmStart: ChildProcess | undefined;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pantrova-start-'));
});

afterEach(async () => {
  // Its own process group: whatever it left running goes with it.
  if (npmStart?.pid !== undefined) {
    try {
      process.kill(-npmStart.pid, 'SIGKILL');
    } catch {
      // Nothing of it is left.
    }
  }
  await rm(folder, { recursive: true, force: true });
});

describe('npm start', () => {
  // It builds first whatever is missing or out of date, which takes a while on a busy machine.
  it('stops the server on SIGTERM to npm, freeing its ports and its data folder', { timeout: 600_000 }, async () => {
    const started = spawn('npm', ['start'], {
      cwd: REPOSITORY,
      env: { ...usersEnvironment(), HOST: '127.0.0.1', PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: folder },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    npmStart = started;
    const exited = new Promise<number | null>((resolve) => started.once('exit', resolve));
    const addresses = await addressesPrinted(started, exited);

    started.kill('SIGTERM');

    expect(await exited).toBe(0);
    for (const address of addresses) expect(await isListening(address), address).toBe(false);
    expect(existsSync(join(folder, LOCK_FILE_NAME))).toBe(false);
    await (await lockDataFolder(folder)).release();
  });
});

/** This process's environment without what Vitest adds: with its NODE_ENV, the app would be built for development. */
function usersEnvironment(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !['NODE_ENV', 'TEST'].includes(name) && !name.startsWith('VITEST')));
}

/** The server's and its in-app browser's address, once both are printed. */
async function addressesPrinted(child: ChildProcess, exited: Promise<unknown>): Promise<[string, string]> {
  let output = '';
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const server = /Pantrova is running at (\S+)/.exec(output)?.[1];
      const browse = /in-app browser shows pages from (\S+)/.exec(output)?.[1];
      if (server !== undefined && browse !== undefined) resolve([server, browse]);
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    void exited.then(() => {
      reject(new Error(`npm start ended before the server ran:\n${output}`));
    });
  });
}

function isListening(address: string): Promise<boolean> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      resolve(false);
    });
  });
}
