// Built-in sample pictures of the screens; the demo server's pictures need no network.
export const SIGNIN_IMAGE_URL = 'https://picsum.photos/id/1043/656/320';
export const SIGNUP_IMAGE_URL = 'https://picsum.photos/id/1059/656/320';
export const HOME_BANNER_IMAGE_URL = 'https://picsum.photos/id/1071/656/320';
export const HOME_CARD_IMAGE_URL = 'https://picsum.photos/id/1067/256/192';
export const POLICIES_IMAGE_URL = 'https://picsum.photos/id/1015/720/400';
export const RECLAMATIONS_HEADER_IMAGE_URL = 'https://picsum.photos/id/1011/192/192';
