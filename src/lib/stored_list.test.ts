import fc from 'fast-check';

import { readableValues, readStoredList, storedListText } from './stored_list';

const objectOnly = (json: unknown) => {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('no object');
  return json as Record<string, unknown>;
};

describe('readStoredList', () => {
  it.each([
    ['nothing stored', undefined, undefined, [], []],
    ['an empty text', '', undefined, [], []],
    ['an empty list', '[ ]', undefined, [], []],
    [
      'one bad element among good ones',
      '[{"a":1}, {"a": "x" } ,5,{"b":[1,{"c":"]},"}]}]',
      undefined,
      ['{"a":1}', '{"a": "x" }', '5', '{"b":[1,{"c":"]},"}]}'],
      [{ a: 1 }, { a: 'x' }, { b: [1, { c: ']},' }] }],
    ],
    ['escaped quotes in a string', '["a\\"],b",{}]', undefined, ['"a\\"],b"', '{}'], [{}]],
    ['a value that is not JSON', '[{"a":1}', undefined, ['"[{\\"a\\":1}"'], []],
    ['a value of another type', '{"a":1}', undefined, ['[{"a":1}]'], []],
    ['what the device holds that is no text, not JSON', undefined, 'not json', ['"not json"'], []],
    ['what the device holds that is no text, JSON', undefined, '[1,2]', ['[[1,2]]'], []],
  ])('reads %s', (_, text, unreadable, texts, values) => {
    const elements = readStoredList(text, objectOnly, unreadable);
    expect(elements.map((e) => e.text)).toEqual(texts);
    expect(readableValues(elements)).toEqual(values);
  });

  it('keeps a whole value that is not JSON so that its text comes back exactly', () => {
    const damaged = '[{"fileName":"a\\u0001';
    const [kept] = readStoredList(damaged, objectOnly);
    expect(JSON.parse(storedListText([kept!.text]))).toEqual([damaged]);
  });

  it('gives back every element of any JSON array exactly as JSON reads it', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.constantFrom(0, 2), (list, space) => {
        const text = JSON.stringify(list, null, space);
        const elements = readStoredList(text, (json) => json);
        expect(elements.map((e) => JSON.parse(e.text) as unknown)).toEqual(JSON.parse(text));
        expect(JSON.parse(storedListText(elements.map((e) => e.text)))).toEqual(JSON.parse(text));
      }),
    );
  });
});
