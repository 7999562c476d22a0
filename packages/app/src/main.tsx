import { ApplicationDirectory, StoreHandler } from '@pantrova/core';
import { domXmlParser } from './platform/dom-xml-parser';
import { OpfsFileSystem } from './platform/opfs-file-system';
import { requestPersistentStorage } from './platform/persistent-storage';
import { forwardSharedText } from './shell/main-page/incoming-texts';
import { composeAppServices } from './shell/start/app-services';
import { browserInstallation } from './shell/start/browser-installation';
import { connectCloudWhenSettled } from './shell/start/connect-cloud';
import { installErrorGuard } from './shell/start/error-guard';
import { legacySettings } from './shell/start/legacy-settings';
import { isOpenElsewhere } from './shell/start/open-elsewhere';

// Start-up, each step finished before the next. The platform binding and the cloud application
// need no set-up in a browser: the server is the page's own origin. Nor is there a display refresh
// rate to ask for: browsers draw at the display's rate. The user interface's code loads while the
// store opens, and shows once both are there; the cloud connects after the first screen.
async function main(): Promise<void> {
  const installation = browserInstallation();
  const { crashReports } = installation;
  installErrorGuard(crashReports);
  // Registering the installation is the web's app attestation. It must not hold up an offline start.
  installation.token.get().catch(() => undefined);
  ApplicationDirectory.set('/documents');
  const screen = import('./shell/start/show-app').then(({ AppScreen }) => new AppScreen(crashReports));
  const localeName = navigator.language;
  try {
    const fs = await OpfsFileSystem.open();
    // So that the browser does not evict the cookbook; start-up does not wait for the answer.
    void requestPersistentStorage().catch(() => undefined);
    const store = await StoreHandler.setupStore({ fs, xml: domXmlParser, crashReports, legacy: legacySettings });
    const services = composeAppServices(installation);
    connectCloudWhenSettled((await screen).showApp(store, fs, localeName, services), services, installation, fs);
  } catch (error) {
    if (isOpenElsewhere(error)) {
      forwardSharedText(location.href);
      (await screen).showOpenElsewhere(localeName);
      return;
    }
    (await screen).showStartFailure(localeName);
    throw error;
  }
}

void main();
