import { correoError, isEmail, MSG_CORREO_MAL, MSG_CORREO_VACIO } from '@/features/pages/suscripcion_texts';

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

  // an address of the longest length there is, and longer ones: a server answers those
  // with an error at every run, for ever
  const local = (n: number) => 'a'.repeat(n - '@torvel.com'.length) + '@torvel.com';
  test.each([
    [254, true],
    [255, false],
    [20_011, false],
  ])('an address of %i characters → %s', (length, expected) => {
    expect(local(length)).toHaveLength(length);
    expect(isEmail(local(length))).toBe(expected);
    expect(correoError(local(length))).toBe(expected ? null : MSG_CORREO_MAL);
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
