import { setupIonicReact } from '@ionic/react';
import { type CookbookStore, type CrashReports, type FileSystem, messagesFor } from '@pantrova/core';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from '../MyApp';
import type { AppServices } from '../services/AppServices';
import { OpenElsewherePage } from './OpenElsewherePage';
import { StartFailurePage } from './StartFailurePage';
import '../../theme';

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

  /** `services` are those composed so far; what is missing, the screens leave out. */
  showApp(store: CookbookStore, fs: FileSystem, localeName: string, services?: AppServices): void {
    this.root.render(<MyApp store={store} fs={fs} localeName={localeName} services={services} />);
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
