// The Spanish texts of the answers that many routes share.

export const SERVER_ERROR_MESSAGE = 'Ha ocurrido un error inesperado. Inténtalo más tarde.';
export const BAD_REQUEST_MESSAGE =
  'La solicitud no es válida. Revisa los datos e inténtalo de nuevo.';
export const UNAUTHORIZED_MESSAGE = 'Sesión no válida o expirada. Ingresa de nuevo.';
