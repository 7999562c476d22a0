import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Queryable } from '@pantrova/server';
import { REPO_ROOT } from './paths';

const SERVER_ENTRY = join(import.meta.dirname, 'serve-test-app.ts');
const START_TIMEOUT_MS = 30_000;

/** A server of our own on a free port of 127.0.0.1, over an empty data folder of its own. */
export interface RunningServer {
  readonly url: string;
  readonly dataDirectory: string;
  /** What the server printed, for the report of a failed test. */
  output(): string;
  /** Stops the server as an outage would, keeping its data; `resume` brings it back at the same address. */
  halt(): Promise<void>;
  resume(): Promise<void>;
  /**
   * Stops the server and runs the step on its database, as its operator could; the server stays
   * stopped. Nothing in the server needs to let tests read what clients may only write.
   */
  inspectDatabase<T>(step: (database: Queryable) => Promise<T>): Promise<T>;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** The built app it serves. */
  appDirectory: string;
  /** Extra settings, as environment variables. */
  env?: Record<string, string>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDirectory = await mkdtemp(join(tmpdir(), 'pantrova-e2e-'));
  let output = '';
  let child: ChildProcess | null = null;
  let url = '';
  // Port 0 at first: the system picks a free port, and the server tells which; it keeps it after an outage.
  const spawnServer = async (port: string): Promise<void> => {
    const started = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
      cwd: REPO_ROOT,
      // The server's packages answer from their sources, as in the tests themselves.
      env: { ...process.env, TSX_TSCONFIG_PATH: join(REPO_ROOT, 'e2e/tsconfig.json'), HOST: '127.0.0.1', PORT: port, PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: dataDirectory, PANTROVA_E2E_APP: options.appDirectory, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    let printed = '';
    const listening = new Promise<string>((resolve) => {
      started.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        output += chunk.toString();
        const address = /listening at (http:\/\/\S+)/.exec(printed)?.[1];
        if (address !== undefined) resolve(address);
      });
    });
    started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    url = await untilListening(listening, started);
  };
  const halt = async (): Promise<void> => {
    if (child !== null) await stopProcess(child);
    child = null;
  };
  const server: RunningServer = {
    get url() {
      return url;
    },
    dataDirectory,
    output: () => output,
    halt,
    resume: () => spawnServer(new URL(url).port),
    inspectDatabase: async (step) => {
      await halt();
      const opened = await openDatabase({ dataFolder: dataDirectory, databaseUrl: null });
      try {
        return await step(opened.database);
      } finally {
        await opened.close();
      }
    },
    stop: async () => {
      await halt();
      await rm(dataDirectory, { recursive: true, force: true });
    },
  };
  try {
    await spawnServer('0');
  } catch (error) {
    await server.stop();
    throw new Error(`The server did not start: ${(error as Error).message}\n${output}`, { cause: error });
  }
  return server;
}

async function untilListening(listening: Promise<string>, child: ChildProcess): Promise<string> {
  const exited = new Promise<never>((_, reject) => child.once('exit', (code) => {
    reject(new Error(`it exited with code ${code}`));
  }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => {
    reject(new Error(`it did not listen within ${START_TIMEOUT_MS} ms`));
  }, START_TIMEOUT_MS)));
  try {
    return await Promise.race([listening, exited, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}
