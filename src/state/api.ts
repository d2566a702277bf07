import { appVersion } from '../platform/device';
import { ApiClient } from './ApiClient';
import { CATALOG_ID } from './catalog';
import { apiUrl } from './config';
import { createReportSender } from './documentReports';

const configured = apiUrl();

/** The app's one client; its default headers are the session (see session rules). */
export const api = new ApiClient(`${configured}/v3`);

/** Where the engine's document problems go: the server's field reports, in batches. */
export const documentReports = createReportSender({ api, catalog: CATALOG_ID, appVersion });

/**
 * Tells the server that the session is over, without waiting for the answer:
 * signing out on the phone never depends on the network. Call it while the
 * client still carries the session header.
 */
export function endServerSession(client: ApiClient = api): void {
  if (!Object.prototype.hasOwnProperty.call(client.headers, 'userkey')) return;
  // The client never rejects; a lost request leaves a session that expires on the server.
  void client.post('/utilities/logout');
}
