import { ApiClient } from './ApiClient';
import { apiUrl } from './config';

const configured = apiUrl();
console.log('URL', configured);

/** The app's one client; its default headers are the session (see session rules). */
export const api = new ApiClient(`${configured}/v3`);
