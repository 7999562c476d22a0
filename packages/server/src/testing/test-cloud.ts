import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Backoff, type DocumentData, type DocumentValue, type FileSystem, type KeyValueStorage, openServerCloud, type ServerCloud, ServerHttp, serverInstallation, type SocketFactory, type TabSignalFactory } from '@pantrova/core';
import { memoryStorage } from '@pantrova/core/testing';
import { NodeFileSystem, nodeSocket } from '@pantrova/node';
import type { Database } from '../db/database.js';
import { openDatabase } from '../db/open-database.js';
import { type RunningServer, startServer } from '../server.js';
import { loadSettings, type Settings } from '../settings.js';
import { type FrontDoor, openFrontDoor } from './front-door.js';
import { TreeStore } from '../tree/tree-store.js';
import { TestBrowser } from './test-browser.js';
import { startTestSignInProvider, TEST_CLIENT, type TestSignInProvider } from './test-sign-in-provider.js';

/** A device of the tests: its own files, browser (cookies), installation and connection. */
export interface TestDevice extends ServerCloud {
  readonly files: NodeFileSystem;
  readonly browser: TestBrowser;
  /** What the browser's local storage would keep: the installation token and the last user. */
  readonly storage: KeyValueStorage;
  /** The signed-in user's uid; null for a signed-out device. */
  readonly uid: string | null;
}

export interface DeviceOptions {
  /** Signs in as this account of the test provider; signed out when left out. */
  readonly account?: string;
  /** The files and browser of a device opened before, as after closing and opening the app again. */
  readonly reopen?: TestDevice;
  /** Another tab of this device's browser: the same cookies and local storage, files of its own. */
  readonly tabOf?: TestDevice;
  /** Wraps the device's sockets, as to lose messages on the way. */
  readonly socket?: (socket: SocketFactory) => SocketFactory;
  /** Wraps the files its cloud keeps things in, as to hold back or fail writes. */
  readonly files?: (files: FileSystem) => FileSystem;
}

// Reconnects quickly, so tests that stop the server need not wait long for the client to come back.
const quickBackoff = () => new Backoff({ initialDelay: 20, maximumDelay: 200 });

/**
 * Our real server on a free port of 127.0.0.1 with a temporary data folder and a real OpenID
 * provider beside it, and devices that reach it through the app's cloud client.
 */
export class TestCloud {
  private server: RunningServer | null = null;
  private readonly devices: TestDevice[] = [];
  private readonly folders: string[] = [];
  /** The tabs of one browser talk to each other only. */
  private readonly tabs = new WeakMap<TestBrowser, TestTabs>();

  private constructor(
    private readonly door: FrontDoor,
    readonly provider: TestSignInProvider,
    private readonly settings: Settings,
  ) {}

  /** Where the devices reach the server, the same across outages. */
  get baseUrl(): string {
    return this.door.url;
  }

  static async start(): Promise<TestCloud> {
    const door = await openFrontDoor();
    const baseUrl = door.url;
    const provider = await startTestSignInProvider(`${baseUrl}/api/auth/callback`);
    const dataFolder = await mkdtemp(join(tmpdir(), 'pantrova-cloud-'));
    const settings = await loadSettings(
      {
        PORT: '0',
        PANTROVA_BROWSE_PORT: '0',
        PANTROVA_DATA: dataFolder,
        PANTROVA_PUBLIC_URL: baseUrl,
        PANTROVA_INVITATION_LINK_HOST: 'pantrova.example',
        // Every test device is a new installation, all from 127.0.0.1.
        PANTROVA_RATE_LIMIT: '1000000',
        PANTROVA_ADDRESS_RATE_LIMIT: '1000000',
        PANTROVA_REGISTRATION_LIMIT: '1000000',
        PANTROVA_SIGN_IN_ISSUER: provider.issuer,
        PANTROVA_SIGN_IN_CLIENT_ID: TEST_CLIENT.id,
        PANTROVA_SIGN_IN_CLIENT_SECRET: TEST_CLIENT.secret,
      },
      dataFolder,
    );
    const cloud = new TestCloud(door, provider, settings);
    cloud.folders.push(dataFolder);
    await cloud.resume();
    return cloud;
  }

  /** A new device, signed in when an account is given. */
  async device(options: DeviceOptions = {}): Promise<TestDevice> {
    const files = options.reopen?.files ?? (await this.newFiles());
    const same = options.reopen ?? options.tabOf;
    const browser = same?.browser ?? new TestBrowser(options.account ?? 'nobody');
    const storage = same?.storage ?? memoryStorage();
    const socket = nodeSocket(this.baseUrl, () => browser.cookieHeader(new URL(this.baseUrl)) || null);
    const http = new ServerHttp({ baseUrl: this.baseUrl, fetch: (url, init) => browser.request(url, init) });
    const cloud = await openServerCloud({
      installation: serverInstallation(http, storage),
      files: options.files?.(files) ?? files,
      storage,
      socket: options.socket?.(socket) ?? socket,
      navigateSignIn: (address) => browser.open(address, this.provider.issuer),
      tabs: this.tabsOf(browser).open,
      backoff: quickBackoff(),
    });
    if (options.account !== undefined) await cloud.auth.signInWithProviderPages();
    const device: TestDevice = { ...cloud, files, browser, storage, uid: cloud.auth.currentUser?.uid ?? null };
    this.devices.push(device);
    return device;
  }

  /** Stops the server, as an outage would; devices keep running and try to reconnect. */
  async pause(): Promise<void> {
    this.door.forwardTo(null);
    await this.server?.close();
    this.server = null;
  }

  /** Starts the server again on the same data, behind the same address. */
  async resume(): Promise<void> {
    this.server ??= await startServer(this.settings, { appFolder: join(tmpdir(), 'pantrova-app-not-built') });
    this.door.forwardTo(this.server.url);
  }

  /** Gives the key-value tree this content, as the operator's load command does while the server is stopped. */
  loadTree(content: DocumentValue): Promise<void> {
    return this.withDatabase((database) => new TreeStore(database).replace(content));
  }

  /** Puts a document straight into the database, as no client could: one written long ago. */
  seedDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.withDatabase(async (database) => {
      await database.query('INSERT INTO documents (collection, id, data) VALUES ($1, $2, $3::jsonb)', [collection, id, JSON.stringify(data)]);
    });
  }

  /** Ends the user's sessions while the server is stopped, as an expiry or a sign-out on another device would. */
  endSessionsOf(uid: string): Promise<void> {
    return this.withDatabase(async (database) => {
      await database.query('DELETE FROM sessions WHERE uid = $1', [uid]);
    });
  }

  /** The messages of the crash reports the server was sent, oldest first. */
  crashReports(): Promise<string[]> {
    return this.withDatabase(async (database) => {
      const rows = await database.query<{ message: string }>('SELECT message FROM crash_reports ORDER BY id');
      return rows.map(({ message }) => message);
    });
  }

  /** Runs the step on the database while the server is stopped, then starts it again. */
  private async withDatabase<T>(step: (database: Database) => Promise<T>): Promise<T> {
    await this.pause();
    const opened = await openDatabase(this.settings);
    let result: T;
    try {
      result = await step(opened.database);
    } finally {
      await opened.close();
    }
    await this.resume();
    return result;
  }

  /** Closes the devices still open, the server and the provider, and deletes every folder. */
  async close(): Promise<void> {
    await Promise.allSettled(this.devices.map((device) => device.close()));
    await this.pause();
    await this.door.close();
    await this.provider.close();
    await Promise.all(this.folders.map((folder) => rm(folder, { recursive: true, force: true })));
  }

  private tabsOf(browser: TestBrowser): TestTabs {
    const tabs = this.tabs.get(browser) ?? new TestTabs();
    this.tabs.set(browser, tabs);
    return tabs;
  }

  private async newFiles(): Promise<NodeFileSystem> {
    const root = await mkdtemp(join(tmpdir(), 'pantrova-device-'));
    this.folders.push(root);
    const files = new NodeFileSystem({ documentsDirectory: root, temporaryDirectory: join(root, 'tmp'), downloadsDirectory: join(root, 'Download') });
    await files.createDirectory(files.temporaryDirectory);
    return files;
  }
}

/** The tabs of one test browser: a signal posted in one reaches the others once this task is done, as over a BroadcastChannel. */
class TestTabs {
  private readonly listening = new Set<() => void>();

  readonly open: TabSignalFactory = (onSignal) => {
    const listener = () => {
      onSignal();
    };
    this.listening.add(listener);
    return {
      post: () => {
        for (const other of this.listening) {
          if (other !== listener) {
            setTimeout(() => {
              if (this.listening.has(other)) other();
            });
          }
        }
      },
      close: () => {
        this.listening.delete(listener);
      },
    };
  };
}
