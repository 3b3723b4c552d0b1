// Building blocks of the contract's schemas: the kinds of member the app and the service agree on.
import { type TSchema, Type } from 'typebox';

/** Text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max });

/**
 * Characters no stored or mailed text may hold: C0 and C1 controls, DEL, the line and paragraph
 * separators, and the bidirectional embeddings, overrides and isolates (which can make a text read
 * other than it is).
 */
export const CONTROL_CHARACTERS = '\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069';
/** The same, without the tab, line feed and carriage return of a text of several lines. */
export const CONTROL_CHARACTERS_BUT_LINES =
  '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069';

/** One line of text: no control characters, so nothing typed can start a new mail header or read other than it is. */
export const Line = (max: number) => Type.String({ maxLength: max, pattern: `^[^${CONTROL_CHARACTERS}]*$` });
/** Several lines: line breaks and tabs, none of the other control characters. */
export const Lines = (max: number) => Type.String({ maxLength: max, pattern: `^[^${CONTROL_CHARACTERS_BUT_LINES}]*$` });

export { EMAIL_MAX } from './field-rules';

/** Exactly this text (the schema names the value only, as a body check). */
export const Constant = <const T extends string>(value: T) => Type.Unsafe<T>({ const: value });

/** Text or null. */
export const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
/** An identifier that a store system may send as text or as a number. */
export const TextOrNumber = Type.Unsafe<string | number>({ type: ['string', 'number'] });
/** A flag or a figure shown as text: text, a number or a boolean. */
export const Scalar = Type.Unsafe<string | number | boolean>({ type: ['string', 'number', 'boolean'] });
/** A member the app reads as text: missing, null or a scalar. */
export const OptionalScalar = Type.Optional(
  Type.Unsafe<string | number | boolean | null>({ type: ['string', 'number', 'boolean', 'null'] }),
);

/**
 * A repeating element of the account answers: one bare object when there is one, a list for two or
 * more.
 */
export const OneOrMany = <T extends TSchema>(item: T) => Type.Union([item, Type.Array(item)]);
export type OneOrMany<T> = T | T[];

/** A member passed on as the service holds it, typed for the reader; the schema does not look inside. */
export const AsStored = <T>() => Type.Unsafe<T>({});

/** A failure: `{ "error": message }`. */
export const ErrorAnswer = Type.Object({ error: Type.String() });

/** A refused form: each member's problems. */
export const FieldErrors = Type.Record(Type.String(), Type.Array(Type.String()));

/**
 * A record whose members are read one at a time where they are used, each checked there: the
 * member names are the contract's, their values are not yet trusted.
 */
export type Unchecked<T> = { [K in keyof T]?: unknown };
