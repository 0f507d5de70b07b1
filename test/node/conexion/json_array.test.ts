// The reader of a JSON array in pieces: whatever the cut between pieces, it gives the
// elements JSON.parse gives for the whole text, in order, and tells a broken structure
// after the elements before the break.
import { JsonArrayReader } from '@/conexion/json_array';

/** The elements the reader gives for `pieces`, and the failure, if any. */
function readAll(pieces: string[]): { values: unknown[]; failure: string | null } {
  const reader = new JsonArrayReader();
  const values: unknown[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const got = reader.push(pieces[i], i === pieces.length - 1);
    values.push(...got.values);
    if (got.failure) return { values, failure: got.failure.message };
  }
  return { values, failure: null };
}

// texts that look like the ends of records, nested values, escapes and blanks
const TRICKY = [
  { a: '},{', b: 'x"}, "y', c: '\\', d: '\\"},' },
  { n: { m: [1, { k: '}]' }], o: {} }, e: [] },
  'un texto',
  42,
  null,
  { ñ: 'ñandú €', q: '"' },
  [{ a: 1 }, ']'],
  {},
];
const TEXT = ' [\n' + TRICKY.map((v) => JSON.stringify(v)).join(' ,\r\n\t') + ' ]  ';

test('a body cut in two anywhere reads as the whole', () => {
  for (let cut = 0; cut <= TEXT.length; cut++) {
    expect(readAll([TEXT.slice(0, cut), TEXT.slice(cut)])).toEqual({ values: TRICKY, failure: null });
  }
});

test('a body in pieces of one character reads as the whole', () => {
  expect(readAll([...TEXT])).toEqual({ values: TRICKY, failure: null });
});

test('an element that is not valid JSON stands as a SyntaxError, and those after it are read', () => {
  const got = readAll(['[{"a": 1}, {"b": tru}, {"c": "}, {"}, 5]']);
  expect(got.failure).toBeNull();
  expect(got.values).toHaveLength(4);
  expect(got.values[1]).toBeInstanceOf(SyntaxError);
  expect([got.values[0], got.values[2], got.values[3]]).toEqual([{ a: 1 }, { c: '}, {' }, 5]);
});

test.each<[string, string[], unknown[], RegExp]>([
  ['not an array', ['{"a": 1}'], [], /is not a JSON array \(at character 0\)/],
  ['not JSON', ['<html>'], [], /is not valid JSON \(at character 0\)/],
  ['empty', [''], [], /is not valid JSON/],
  ['not closed', ['[{"a": 1}, {"b"', ': 2}'], [{ a: 1 }, { b: 2 }], /is not valid JSON/],
  ['a missing comma', ['[{"a": 1} {"b": 2}]'], [{ a: 1 }], /is not valid JSON \(at character 10\)/],
  ['two commas', ['[{"a": 1},, {"b": 2}]'], [{ a: 1 }], /is not valid JSON/],
  ['a trailing comma', ['[{"a": 1},]'], [{ a: 1 }], /is not valid JSON/],
  ['more after the end', ['[{"a": 1}]', ' [2]'], [{ a: 1 }], /is not valid JSON \(at character 11\)/],
])('a body %s breaks after the elements before the break', (_name, pieces, values, message) => {
  const got = readAll(pieces);
  expect(got.values).toEqual(values);
  expect(got.failure).toMatch(message);
});

test('an empty array gives nothing, and blanks around it are allowed', () => {
  expect(readAll([' \n[ ', ' ]\t'])).toEqual({ values: [], failure: null });
});
