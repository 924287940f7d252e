/**
 * The app's schemas of JSON values: the few kinds its records are made of (texts, numbers,
 * integers, booleans, lists, objects, maps, unions, anything) with optional, nullish and default
 * members, preprocessing and conversions. A schema parses a value into its output or throws a
 * `SchemaError` naming where the value went wrong; objects keep only their declared members.
 * Small on purpose: it is part of every start of the app.
 *
 *   import * as z from '../lib/schema';
 *   const Answer = z.object({ id: z.string(), count: z.int().nullish() });
 *   type Answer = z.output<typeof Answer>;
 */

type Path = (string | number)[];

/** One place where a value did not fit its schema. */
export interface SchemaIssue {
  path: Path;
  message: string;
}

/** A value that does not fit its schema. */
export class SchemaError extends Error {
  constructor(readonly issues: SchemaIssue[]) {
    super(JSON.stringify(issues));
    this.name = 'SchemaError';
  }
}

const fail = (path: Path, message: string): never => {
  throw new SchemaError([{ path: [...path], message }]);
};

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A schema whose parsed values are of type `O`. */
export abstract class Schema<O = unknown> {
  /** Parses `value` at `path` of the whole value; throws a `SchemaError` when it does not fit. */
  abstract run(value: unknown, path: Path): O;

  parse(value: unknown): O {
    return this.run(value, []);
  }

  /** The same values, or undefined. */
  optional<S extends Schema<unknown>>(this: S): OptionalSchema<output<S>> {
    return new OptionalSchema(this as Schema<output<S>>);
  }

  /** The same values, or null, or undefined (both kept as they are). */
  nullish<S extends Schema<unknown>>(this: S): NullishSchema<output<S>> {
    return new NullishSchema(this as Schema<output<S>>);
  }

  /** The same values; undefined gives `value`. */
  default<S extends Schema<unknown>>(
    this: S,
    value: Exclude<output<S>, undefined>,
  ): DefaultSchema<output<S>> {
    return new DefaultSchema(this as Schema<output<S>>, value);
  }

  /** The same values, converted by `convert` once parsed. */
  transform<S extends Schema<unknown>, N>(
    this: S,
    convert: (value: output<S>) => N,
  ): PipeSchema<output<S>, N> {
    return new PipeSchema(this as Schema<output<S>>, new TransformSchema(convert));
  }
}

/** The type of the values `S` parses into. */
export type output<S> = S extends Schema<infer O> ? O : never;
export type infer<S> = output<S>;

/** An object schema's members by name. */
export type Shape = { [key: string]: Schema<unknown> };

class CheckSchema<O> extends Schema<O> {
  constructor(
    private readonly _fits: (value: unknown) => boolean,
    private readonly _expected: string,
  ) {
    super();
  }

  run(value: unknown, path: Path): O {
    if (!this._fits(value)) fail(path, `expected ${this._expected}, received ${kindOf(value)}`);
    return value as O;
  }
}

export class StringSchema extends CheckSchema<string> {
  constructor() {
    super((value) => typeof value === 'string', 'string');
  }

  /** Texts that `pattern` matches. */
  regex(pattern: RegExp): Schema<string> {
    return new PipeSchema(
      this,
      new TransformSchema((text: string, path) =>
        pattern.test(text) ? text : fail(path, `expected a text matching ${String(pattern)}`),
      ),
    );
  }
}

export const string = () => new StringSchema();
/** A finite number. */
export const number = (): Schema<number> =>
  new CheckSchema((value) => typeof value === 'number' && Number.isFinite(value), 'number');
/** A safe integer. */
export const int = (): Schema<number> =>
  new CheckSchema((value) => Number.isSafeInteger(value), 'integer');
export const boolean = (): Schema<boolean> =>
  new CheckSchema((value) => typeof value === 'boolean', 'boolean');
/** Any value; as an object's member, the member must be there (`optional` lets it be missing). */
export class UnknownSchema extends Schema<unknown> {
  run(value: unknown): unknown {
    return value;
  }
}

export const unknown = () => new UnknownSchema();

export class OptionalSchema<O> extends Schema<O | undefined> {
  constructor(readonly inner: Schema<O>) {
    super();
  }

  run(value: unknown, path: Path): O | undefined {
    return value === undefined ? undefined : this.inner.run(value, path);
  }
}

export class NullishSchema<O> extends Schema<O | null | undefined> {
  constructor(readonly inner: Schema<O>) {
    super();
  }

  run(value: unknown, path: Path): O | null | undefined {
    return value === undefined || value === null ? value : this.inner.run(value, path);
  }
}

export class DefaultSchema<O> extends Schema<Exclude<O, undefined>> {
  constructor(
    readonly inner: Schema<O>,
    private readonly _value: Exclude<O, undefined>,
  ) {
    super();
  }

  run(value: unknown, path: Path): Exclude<O, undefined> {
    return value === undefined
      ? this._value
      : (this.inner.run(value, path) as Exclude<O, undefined>);
  }
}

/** A conversion step: the value it is given, converted. */
export class TransformSchema<I, O> extends Schema<O> {
  constructor(private readonly _convert: (value: I, path: Path) => O) {
    super();
  }

  run(value: unknown, path: Path): O {
    return this._convert(value as I, path);
  }
}

/** Two steps, one after the other: `first` parses the value, `then` takes its output. */
export class PipeSchema<M, O> extends Schema<O> {
  constructor(
    readonly first: Schema<M>,
    readonly then: Schema<O>,
  ) {
    super();
  }

  run(value: unknown, path: Path): O {
    return this.then.run(this.first.run(value, path), path);
  }
}

/** `prepare` applied to the value before `schema` parses it. */
export const preprocess = <S extends Schema<unknown>>(
  prepare: (value: unknown) => unknown,
  schema: S,
): PipeSchema<unknown, output<S>> =>
  new PipeSchema(new TransformSchema(prepare), schema as Schema<output<S>>);

export class ArraySchema<O> extends Schema<O[]> {
  constructor(readonly element: Schema<O>) {
    super();
  }

  run(value: unknown, path: Path): O[] {
    if (!Array.isArray(value)) fail(path, `expected array, received ${kindOf(value)}`);
    return (value as unknown[]).map((item, i) => this.element.run(item, [...path, i]));
  }
}

export const array = <O>(element: Schema<O>) => new ArraySchema(element);

type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends output<S[K]> ? K : never;
}[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };
/** The parsed value of an object schema of `S`: members that may be undefined are optional. */
export type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: output<S[K]> } & {
    [K in OptionalKeys<S>]?: output<S[K]>;
  }
>;

export class ObjectSchema<S extends Shape> extends Schema<ObjectOutput<S>> {
  constructor(readonly shape: S) {
    super();
  }

  /**
   * A new object of the declared members only; a member whose value comes out undefined is left
   * out unless the value named it. A missing member is parsed as undefined.
   */
  run(value: unknown, path: Path): ObjectOutput<S> {
    if (!isObject(value)) return fail(path, `expected object, received ${kindOf(value)}`);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this.shape)) {
      const schema = this.shape[key]!;
      if (schema instanceof UnknownSchema && !(key in value)) {
        fail([...path, key], 'expected a value, received nothing');
      }
      const member = schema.run(value[key], [...path, key]);
      if (member !== undefined || key in value) out[key] = member;
    }
    return out as ObjectOutput<S>;
  }
}

export const object = <S extends Shape>(shape: S) => new ObjectSchema(shape);

/** An object used as a map: every own member's name and value parsed. */
export class RecordSchema<V> extends Schema<Record<string, V>> {
  constructor(
    private readonly _key: Schema<string>,
    private readonly _value: Schema<V>,
  ) {
    super();
  }

  run(value: unknown, path: Path): Record<string, V> {
    if (!isObject(value)) return fail(path, `expected object, received ${kindOf(value)}`);
    const out: Record<string, V> = {};
    for (const key of Object.keys(value)) {
      out[this._key.run(key, [...path, key])] = this._value.run(value[key], [...path, key]);
    }
    return out;
  }
}

export const record = <V>(key: Schema<string>, value: Schema<V>) => new RecordSchema(key, value);

/** The first of `options` that fits. */
export class UnionSchema<O> extends Schema<O> {
  constructor(private readonly _options: readonly Schema<O>[]) {
    super();
  }

  run(value: unknown, path: Path): O {
    const issues: SchemaIssue[] = [];
    for (const option of this._options) {
      try {
        return option.run(value, path);
      } catch (error) {
        if (!(error instanceof SchemaError)) throw error;
        issues.push(...error.issues);
      }
    }
    throw new SchemaError(issues);
  }
}

export const union = <const T extends readonly Schema<unknown>[]>(options: T) =>
  new UnionSchema<output<T[number]>>(options as readonly Schema<output<T[number]>>[]);
