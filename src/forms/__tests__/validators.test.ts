/*
 * Runs tables of inputs through the three form validators, where undefined means the value passes
 * and a message means it fails. Rows sit on both sides of each boundary.
 */
import {
  EMAIL_MESSAGE,
  REQUIRED_MESSAGE,
  validateEmail,
  validateRequired,
  validateSameValues,
} from '../validators';

describe('validateRequired', () => {
  // Only exact empty values fail: nothing is trimmed or parsed, so a single space and the text '0'
  // pass while the number 0 fails.
  it.each([
    [undefined, REQUIRED_MESSAGE],
    [null, REQUIRED_MESSAGE],
    ['', REQUIRED_MESSAGE],
    [false, REQUIRED_MESSAGE],
    [0, REQUIRED_MESSAGE],
    [' ', undefined],
    ['0', undefined],
    ['false', undefined],
    [true, undefined],
    [7, undefined],
  ])('%p → %p', (value, expected) => {
    expect(validateRequired(value)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The ending must be two to five letters, so "c" and the six-letter "comcom" both fail.
  it.each([
    ['maria.lopez@correo.com', undefined],
    ['ana@mail.tarel.pr', undefined],
    ['a_b-c@d-e.info', undefined],
    ['ana\\lopez@mail.com', undefined],
    ['ana@mail.c', EMAIL_MESSAGE],
    ['ana@mail.comcom', EMAIL_MESSAGE],
    ['ana lopez@mail.com', EMAIL_MESSAGE],
    ['ana@mail.com ', EMAIL_MESSAGE],
    ['ana@mail', EMAIL_MESSAGE],
    ['@mail.com', EMAIL_MESSAGE],
    ['abc', EMAIL_MESSAGE],
    ['ñu@mail.com', EMAIL_MESSAGE],
    ['', EMAIL_MESSAGE],
    [undefined, EMAIL_MESSAGE],
    [null, EMAIL_MESSAGE],
  ])('%p → %p', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});

describe('validateSameValues', () => {
  const message = 'Las contraseñas no coinciden';
  // An empty other value passes whatever was typed; otherwise both sides compare as text, so 12
  // matches '12'.
  it.each([
    ['clave1', 'clave2', message],
    ['Clave', 'clave', message],
    ['clave ', 'clave', message],
    [undefined, 'clave', message],
    ['clave', 'clave', undefined],
    ['cualquiera', '', undefined],
    ['cualquiera', undefined, undefined],
    ['', null, undefined],
    [12, '12', undefined],
  ])('%p vs %p → %p', (value, other, expected) => {
    expect(validateSameValues(value, other, message)).toBe(expected);
  });
});
