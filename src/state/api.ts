import { ApiClient } from './ApiClient';
import { apiUrl } from './config';

const configured = apiUrl();

/** The app's one client; its default headers are the session (see session rules). */
export const api = new ApiClient(`${configured}/v3`);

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
