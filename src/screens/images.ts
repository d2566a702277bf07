import { api } from '../state/api';

// Built-in sample pictures of the screens, served by the app's own server so that
// they show without any outside host.
const SAMPLE_PICTURE = `${api.getBaseURL()}/public/welcome.png`;

export const SIGNIN_IMAGE_URL = SAMPLE_PICTURE;
export const SIGNUP_IMAGE_URL = SAMPLE_PICTURE;
export const HOME_BANNER_IMAGE_URL = SAMPLE_PICTURE;
export const HOME_CARD_IMAGE_URL = SAMPLE_PICTURE;
export const POLICIES_IMAGE_URL = SAMPLE_PICTURE;
export const RECLAMATIONS_HEADER_IMAGE_URL = SAMPLE_PICTURE;
