import fc from 'fast-check';
import * as zod from 'zod';

import * as z from './schema';

/**
 * The app's schemas against zod's, the library whose rules they keep: for the same declaration,
 * the same values fit and parse to the same output.
 */
type Pair = [z.Schema<unknown>, zod.ZodType];

const nullToUndefined = (v: unknown) => (v === null ? undefined : v);

const PAIRS: Record<string, () => Pair> = {
  string: () => [z.string(), zod.string()],
  number: () => [z.number(), zod.number()],
  int: () => [z.int(), zod.int()],
  boolean: () => [z.boolean(), zod.boolean()],
  'string, nullish': () => [z.string().nullish(), zod.string().nullish()],
  'int, optional': () => [z.int().optional(), zod.int().optional()],
  'string, default': () => [z.string().default('d'), zod.string().default('d')],
  'number, truncated': () => [
    z.number().transform((n) => Math.trunc(n) + 0),
    zod.number().transform((n) => Math.trunc(n) + 0),
  ],
  'text of digits': () => [z.string().regex(/^-?\d+$/), zod.string().regex(/^-?\d+$/)],
  'number or text of digits': () => [
    z.union([z.number(), z.string().regex(/^\d+$/)]).transform(Number),
    zod.union([zod.number(), zod.string().regex(/^\d+$/)]).transform(Number),
  ],
  'list of texts': () => [z.array(z.string()), zod.array(zod.string())],
  map: () => [z.record(z.string(), z.unknown()), zod.record(zod.string(), zod.unknown())],
  'preprocessed default': () => [
    z.preprocess(nullToUndefined, z.string().default('x')),
    zod.preprocess(nullToUndefined, zod.string().default('x')),
  ],
  object: () => [
    z.object({
      a: z.string(),
      b: z.preprocess(nullToUndefined, z.int().optional()),
      c: z.array(z.object({ d: z.boolean().nullish() })).nullish(),
      e: z.unknown(),
      f: z.string().default('f'),
    }),
    zod.object({
      a: zod.string(),
      b: zod.preprocess(nullToUndefined, zod.int().optional()),
      c: zod.array(zod.object({ d: zod.boolean().nullish() })).nullish(),
      e: zod.unknown(),
      f: zod.string().default('f'),
    }),
  ],
};

const outcome = (schema: { parse(value: unknown): unknown }, value: unknown) => {
  try {
    return { ok: true, value: schema.parse(value) };
  } catch {
    return { ok: false };
  }
};

/** Values around what the schemas take, and anything else. */
const values = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(undefined, null, NaN, Infinity, -0, 2 ** 53, 1.5, '12', '-3', '', []),
  fc.record(
    {
      a: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      b: fc.oneof(fc.integer(), fc.double(), fc.constant(null), fc.string()),
      c: fc.oneof(
        fc.constant(null),
        fc.array(fc.record({ d: fc.oneof(fc.boolean(), fc.constant(null), fc.integer()) })),
      ),
      e: fc.jsonValue(),
      f: fc.oneof(fc.string(), fc.constant(undefined), fc.integer()),
      extra: fc.string(),
    },
    { requiredKeys: [] },
  ),
);

describe('schemas', () => {
  it.each(Object.keys(PAIRS))('%s: the same values fit, with the same output', (name) => {
    const [ours, theirs] = PAIRS[name]!();
    fc.assert(
      fc.property(values, (value) => {
        expect(outcome(ours, value)).toStrictEqual(outcome(theirs, value));
      }),
      { numRuns: 300 },
    );
  });

  it('names where a value went wrong', () => {
    const schema = z.object({ list: z.array(z.object({ n: z.int() })) });
    expect(() => schema.parse({ list: [{ n: 1 }, { n: 'x' }] })).toThrow(z.SchemaError);
    try {
      schema.parse({ list: [{ n: 1 }, { n: 'x' }] });
    } catch (error) {
      expect((error as z.SchemaError).issues[0]!.path).toEqual(['list', 1, 'n']);
    }
  });
});
