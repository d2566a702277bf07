// The Spanish texts of the answers that many routes share.

export const SERVER_ERROR_MESSAGE = 'Ha ocurrido un error inesperado. Inténtalo más tarde.';
export const BAD_REQUEST_MESSAGE =
  'La solicitud no es válida. Revisa los datos e inténtalo de nuevo.';
export const UNAUTHORIZED_MESSAGE = 'Sesión no válida o expirada. Ingresa de nuevo.';

/** The text of an error answer by its status, whatever level of the server answers it. */
export function errorMessage(status: number): string {
  switch (status) {
    case 408:
      return 'La solicitud tardó demasiado en llegar. Inténtalo de nuevo.';
    case 413:
      return 'La solicitud supera el tamaño permitido';
    case 415:
      return 'El tipo de contenido no es admitido';
    case 503:
      return 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.';
    default:
      return status >= 500 ? SERVER_ERROR_MESSAGE : BAD_REQUEST_MESSAGE;
  }
}
