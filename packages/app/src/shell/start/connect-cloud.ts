import type { FileSystem, ServerInstallation } from '@pantrova/core';
import type { AppServices } from '../services/AppServices';
import { withCloud } from './app-services';
import type { ShownApp } from './show-app';

/**
 * Connects the app's cloud once the first screen has settled: the first screen does not need its
 * client, so that is loaded only then. Until the cloud is there the screens leave out what needs
 * it; one that cannot be opened is reported, and the app goes on without it.
 */
export function connectCloudWhenSettled(app: ShownApp, services: AppServices, installation: ServerInstallation, files: FileSystem): void {
  app.whenSettled(() => {
    import('./browser-cloud')
      .then(({ openBrowserCloud }) => openBrowserCloud(installation, files))
      .then((cloud) => {
        app.changeServices(withCloud(services, cloud));
      })
      .catch((error: unknown) => {
        installation.crashReports.recordError(error, undefined, false).catch(() => undefined);
      });
  });
}
