import { setupIonicReact } from '@ionic/react';
import { type CookbookStore, type CrashReports, type FileSystem, messagesFor } from '@pantrova/core';
import { createRoot, type Root } from 'react-dom/client';
import { MAIN_PAGE_DRAWN } from '../main-page/MainPage';
import { MyApp } from '../MyApp';
import type { AppServices } from '../services/AppServices';
import { OpenElsewherePage } from './OpenElsewherePage';
import { StartFailurePage } from './StartFailurePage';
import '../../theme';

/** The app on the screen. */
export interface ShownApp {
  /** Hands the screens these services from now on, as once the cloud's client is there. */
  changeServices(services: AppServices): void;
  /** Runs the action once the main page is drawn and the browser is idle: for what the first screen does not need. */
  whenSettled(action: () => void): void;
}

/** The user interface: React, Ionic and the theme, loaded while the store opens. */
export class AppScreen {
  private readonly root: Root;

  constructor(crashReports: CrashReports) {
    setupIonicReact({ mode: 'md' });
    this.root = createRoot(document.getElementById('root') as HTMLElement, {
      // Errors that escape React's rendering are the framework's own: fatal.
      onUncaughtError: (error) => {
        crashReports.recordError(error, undefined, true).catch(() => undefined);
      },
    });
  }

  /** `services` are those composed so far; what is missing, the screens leave out until it comes. */
  showApp(store: CookbookStore, fs: FileSystem, localeName: string, services: AppServices): ShownApp {
    const render = (current: AppServices): void => {
      // The same root element again: the app keeps its collections and pages, and its screens get the services.
      this.root.render(<MyApp store={store} fs={fs} localeName={localeName} services={current} />);
    };
    render(services);
    return { changeServices: render, whenSettled: afterMainPageSettled };
  }

  /** Another tab holds the cookbook; this one changes nothing. */
  showOpenElsewhere(localeName: string): void {
    this.root.render(<OpenElsewherePage localeName={localeName} />);
  }

  showStartFailure(localeName: string): void {
    const { shell } = messagesFor(localeName.slice(0, 2));
    this.root.render(<StartFailurePage message={shell.cannotOpen} retry={shell.tryAgain} />);
  }
}

function afterMainPageSettled(action: () => void): void {
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName(MAIN_PAGE_DRAWN).length === 0) return;
    observer.disconnect();
    whenIdle(action);
  });
  // Buffered: the mark may have been set before this looks for it.
  observer.observe({ type: 'mark', buffered: true });
}

function whenIdle(action: () => void): void {
  // The frame after the first one still belongs to the first screen's work.
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(action, { timeout: 2000 });
    else setTimeout(action, 0);
  });
}
