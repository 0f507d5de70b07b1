import { correoError, isEmail, MSG_CORREO_MAL, MSG_CORREO_VACIO } from '../../src/features/pages/suscripcion_texts';

describe('isEmail', () => {
  test.each([
    ['juan.perez@torvel.com', true],
    ['JUAN.PEREZ@TORVEL.COM', true],
    ['maria_l-2@agro-sur.ec', true],
    ['a@b.co', true],
    ['ana@mail.torvel.com.ec', true],
    ['juan.perez@torvel', false], // no dot after the at sign
    ['juan.perez@torvel.comcom', false], // six-letter ending
    ['juan perez@torvel.com', false],
    ['juan+perez@torvel.com', false],
    ['juan.perez@torvel.com ', false],
    [' juan.perez@torvel.com', false],
    ['josé.perez@torvel.com', false],
    ['juan.perez@torvel.cóm', false],
    ['juan.perez@@torvel.com', false],
    ['@torvel.com', false],
    ['juan.perez@.com', false],
    ['juan.perez@torvel.c', false],
    ['juan.perez@torvel.com\n', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('the message for what was typed', () => {
  test.each([
    ['', MSG_CORREO_VACIO],
    ['juan.perez@torvel', MSG_CORREO_MAL],
    ['juan.perez@torvel.com', null],
  ])('%j', (text, expected) => {
    expect(correoError(text)).toBe(expected);
  });

  test('the two messages keep their line breaks', () => {
    expect(MSG_CORREO_VACIO).toBe('Por favor ingresa \n tu Correo Electrónico');
    expect(MSG_CORREO_MAL).toBe('Tu Correo Electronico \n está mal escrito');
  });
});
