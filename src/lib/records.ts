import * as z from './schema';

/**
 * Records exchanged or stored as JSON (answers, request messages, models), each declared once as
 * an object schema. The schema parses (`fromJson`) and, walked in the order of its members,
 * also writes the JSON form (`toJson`): every member, in order, an absent one as `null`, nested
 * records through their own members and lists element by element.
 */

export type JsonObject = { [key: string]: unknown };

/** A JSON number taken as an integer: the fractional part is dropped (toward zero). */
export const jsonInt = () => z.number().transform((n) => Math.trunc(n) + 0);

/** A member that may be missing or `null`; both give an absent (undefined) value. */
export const optional = <T extends z.Schema<unknown>>(member: T) =>
  z.preprocess((v) => (v === null ? undefined : v), member.optional());

/** An optional integer member. */
export const optionalInt = () => optional(jsonInt());

/** An optional text member. */
export const optionalString = () => optional(z.string());

/** Members whose JSON form is written by a writer of their own instead of the schema walk. */
const WRITERS = new WeakMap<z.Schema<unknown>, (value: unknown) => unknown>();

/**
 * A member holding `record`, read from a JSON object or from the JSON text of one (a text that
 * is not JSON fails the record), and written as the JSON text of the record's JSON form.
 */
export function jsonTextOf<S extends z.Shape>(record: JsonRecord<S>) {
  const member = z.preprocess((value) => {
    if (typeof value !== 'string') return value;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }, record);
  WRITERS.set(member, (value) => JSON.stringify(record.toJson(value as z.ObjectOutput<S>)));
  return member;
}

/** A record schema with its parser and its ordered JSON form. */
export type JsonRecord<S extends z.Shape> = z.ObjectSchema<S> & {
  /** Parses a JSON object; throws on a member of the wrong type. */
  fromJson(json: unknown): z.ObjectOutput<S>;
  /** The JSON form: every member in declared order, absent ones as null. */
  toJson(value: z.ObjectOutput<S>): JsonObject;
};

/** The value type of a record schema. */
export type RecordOf<R extends z.Schema<unknown>> = z.output<R>;

export function jsonRecord<S extends z.Shape>(shape: S): JsonRecord<S> {
  const schema = z.object(shape);
  return Object.assign(schema, {
    fromJson: (json: unknown) => schema.parse(json),
    toJson: (value: z.ObjectOutput<S>) => toOrderedJson(schema, value) as JsonObject,
  });
}

/** Writes `value` in the JSON form `schema` declares. */
export function toOrderedJson(schema: z.Schema<unknown>, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const write = WRITERS.get(schema);
  if (write) return write(value);
  if (
    schema instanceof z.OptionalSchema ||
    schema instanceof z.NullishSchema ||
    schema instanceof z.DefaultSchema
  ) {
    return toOrderedJson(schema.inner as z.Schema<unknown>, value);
  }
  if (schema instanceof z.PipeSchema) {
    // A preprocessing step sits in front of the member; a conversion sits behind it.
    const member = schema.first instanceof z.TransformSchema ? schema.then : schema.first;
    return toOrderedJson(member as z.Schema<unknown>, value);
  }
  if (schema instanceof z.ObjectSchema) {
    const source = value as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [key, member] of Object.entries(schema.shape as z.Shape)) {
      out[key] = toOrderedJson(member, source[key]);
    }
    return out;
  }
  if (schema instanceof z.ArraySchema) {
    return (value as unknown[]).map((element) =>
      toOrderedJson(schema.element as z.Schema<unknown>, element),
    );
  }
  return value;
}

/** A message to a service: the client sends the JSON text of its JSON form. */
export interface RequestMessage {
  toJson(): JsonObject;
}

/** A request message of a record schema: its members, and its JSON form. */
export type Message<T> = T & RequestMessage;

/** A record schema that also makes its request messages from the arguments `fill` takes. */
export type MessageKind<S extends z.Shape, A extends unknown[]> = JsonRecord<S> & {
  /** A message whose members `fill` gives; its JSON form is the schema's. */
  create(...args: A): Message<z.ObjectOutput<S>>;
};

/**
 * Declares a request message: its members once, by `shape`, and how its values are filled from
 * the arguments of `create`. The message's own properties are its members alone.
 */
export function requestMessage<S extends z.Shape, A extends unknown[]>(
  shape: S,
  fill: (...args: A) => z.ObjectOutput<S>,
): MessageKind<S, A> {
  const record = jsonRecord(shape);
  type Value = z.output<typeof record>;
  const form: RequestMessage = {
    toJson(this: Value) {
      return record.toJson(this);
    },
  };
  return Object.assign(record, {
    create: (...args: A): Message<Value> =>
      Object.assign(Object.create(form) as RequestMessage, fill(...args)),
  });
}
