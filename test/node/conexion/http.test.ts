import { charsetOf, decodeBody, queryTimestamp, queryValue } from '../../../src/conexion/http';

describe('query values', () => {
  test.each<[string | number | null, string]>([
    ['Principal', 'Principal'],
    ['mercados_ferias', 'mercados_ferias'],
    ['ana.perez-1@correo.ec', 'ana.perez-1@correo.ec'],
    [1534, '1534'],
    [null, 'null'],
    ['', ''],
    ['a b', 'a%20b'],
    ['x+y', 'x%2By'],
    ['&=?#%/', '%26%3D%3F%23%25%2F'],
    ["!'()*~", '%21%27%28%29%2A%7E'],
    ['ñ', '%C3%B1'],
    ['€', '%E2%82%AC'],
    ['🌽', '%F0%9F%8C%BD'],
    ['ÁREA 1', '%C3%81REA%201'],
  ])('%p is written %p', (value, written) => {
    expect(queryValue(value)).toBe(written);
  });

  test.each([
    ['2024-03-05 14:07:09', '2024-03-05+14:07:09'],
    ['2024-03-05  14:07:09', '2024-03-05++14:07:09'],
    ['2024-03-05T14:07:09+05:00', '2024-03-05T14:07:09%2B05:00'],
  ])('timestamp %p is written %p', (value, written) => {
    expect(queryTimestamp(value, 'fecha')).toBe(written);
  });
});

describe('body decoding', () => {
  test.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['application/json; CHARSET="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
    ['application/json; charset=', null],
  ])('the charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  test('without a charset every byte is the code point of the same number', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'application/json');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  test('a body larger than one decoding chunk is decoded whole', () => {
    const big = Buffer.from('é'.repeat(50_000), 'latin1');
    expect(decodeBody(big, null)).toBe('é'.repeat(50_000));
  });

  test.each([
    ['iso-8859-2', Buffer.from([0xa1, 0xb1]), 'Ąą'],
    ['utf-16le', Buffer.from('ñ', 'utf16le'), 'ñ'],
    ['utf-8', Buffer.from('\ufeff[1]', 'utf8'), '[1]'],
  ])('a named charset %s is honoured', (charset, body, text) => {
    expect(decodeBody(body, `application/json; charset=${charset}`)).toBe(text);
  });
});
