import { ServerHttp, type ServerInstallation, serverInstallation } from '@pantrova/core';

let shared: ServerInstallation | null = null;

/**
 * This browser's installation at our server, the page's origin. Start-up makes it; parts that
 * load later take the same one, so that a registration still on its way is never made twice.
 */
export function browserInstallation(): ServerInstallation {
  shared ??= serverInstallation(new ServerHttp({ baseUrl: location.origin }), localStorage);
  return shared;
}
