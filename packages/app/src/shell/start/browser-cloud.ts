import { type FileSystem, openServerCloud, type ServerCloud, type ServerInstallation, type SignInNavigator } from '@pantrova/core';
import { broadcastTabSignal } from '../../platform/cloud/tab-signal';
import { browserSocket } from '../../platform/cloud/browser-socket';

/**
 * The browser leaves the app for the sign-in provider's pages; the server sends it back to the
 * app, which starts afresh with the session. So the promise of the page that left never settles.
 */
const signInByLocation: SignInNavigator = (address) => {
  location.assign(address.href);
  return new Promise<never>(() => undefined);
};

/**
 * The app's cloud at our server, as the installation the shell registered. Writes wait in the
 * device's files while the server cannot be reached and go once it can.
 */
export async function openBrowserCloud(installation: ServerInstallation, files: FileSystem): Promise<ServerCloud> {
  const cloud = await openServerCloud({
    installation,
    files,
    storage: localStorage,
    socket: browserSocket,
    tabs: broadcastTabSignal,
    navigateSignIn: signInByLocation,
  });
  // The client's backoff may have waited long in a dead zone; the device knows better when it is back.
  window.addEventListener('online', () => {
    cloud.documents.reconnectNow();
  });
  return cloud;
}
