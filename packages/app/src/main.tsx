import { setupIonicReact } from '@ionic/react';
import { ApplicationDirectory, messagesFor, StoreHandler } from '@pantrova/core';
import { createRoot } from 'react-dom/client';
import { domXmlParser } from './platform/dom-xml-parser';
import { OpfsFileSystem } from './platform/opfs-file-system';
import { requestPersistentStorage } from './platform/persistent-storage';
import { MyApp } from './shell/MyApp';
import { installErrorGuard } from './shell/start/error-guard';
import { InstallationToken } from './shell/start/installation-token';
import { legacySettings } from './shell/start/legacy-settings';
import { isOpenElsewhere } from './shell/start/open-elsewhere';
import { OpenElsewherePage } from './shell/start/OpenElsewherePage';
import { ServerCrashReports } from './shell/start/server-crash-reports';
import { StartFailurePage } from './shell/start/StartFailurePage';
import './theme';

// Start-up, each step finished before the next. The platform binding and the cloud application
// need no set-up in a browser: the server is the page's own origin. Nor is there a display refresh
// rate to ask for: browsers draw at the display's rate.
async function main(): Promise<void> {
  const installation = new InstallationToken(localStorage, fetch.bind(window));
  const crashReports = new ServerCrashReports(installation, fetch.bind(window));
  installErrorGuard(crashReports);
  // Registering the installation is the web's app attestation. It must not hold up an offline start.
  installation.get().catch(() => undefined);
  ApplicationDirectory.set('/documents');
  setupIonicReact({ mode: 'md' });
  const root = createRoot(document.getElementById('root') as HTMLElement, {
    // Errors that escape React's rendering are the framework's own: fatal.
    onUncaughtError: (error) => {
      crashReports.recordError(error, undefined, true).catch(() => undefined);
    },
  });
  try {
    const fs = await OpfsFileSystem.open();
    // So that the browser does not evict the cookbook; start-up does not wait for the answer.
    void requestPersistentStorage().catch(() => undefined);
    const store = await StoreHandler.setupStore({ fs, xml: domXmlParser, crashReports, legacy: legacySettings });
    root.render(<MyApp store={store} localeName={navigator.language} />);
  } catch (error) {
    if (isOpenElsewhere(error)) {
      root.render(<OpenElsewherePage localeName={navigator.language} />);
      return;
    }
    const { shell } = messagesFor(navigator.language.slice(0, 2));
    root.render(<StartFailurePage message={shell.cannotOpen} retry={shell.tryAgain} />);
    throw error;
  }
}

void main();
