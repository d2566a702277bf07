import { ApiClient } from './ApiClient';
import { apiUrl } from './config';

const configured = apiUrl();

/** The app's one client; its default headers are the session (see session rules). */
export const api = new ApiClient(`${configured}/v3`);
