import type { FastifyReply } from 'fastify';
import type { z } from 'zod';

// Answers that are kept as JSON text (cached feeds, stored session data) skip the route's answer
// check when they are served. The text is branded with the type of the value it was written
// from, and only the functions here make or join it, so a value of the wrong shape fails the
// type-check where it is written, not in production.

declare const answerOf: unique symbol;

/** JSON text written from a value of type `T`. */
export type AnswerJson<T> = string & { readonly [answerOf]: T };
/** JSON text of a value that `schema` accepts. */
export type AnswerJsonOf<S extends z.ZodType> = AnswerJson<z.input<S>>;

/** Writes `value`, which must have the shape `schema` accepts. */
export function answerJson<S extends z.ZodType>(
  _schema: S,
  value: z.input<S>,
): AnswerJson<z.input<S>> {
  return JSON.stringify(value) as AnswerJson<z.input<S>>;
}

/** A JSON list of texts written one by one. */
export function answerJsonList<T>(items: readonly AnswerJson<T>[]): AnswerJson<T[]> {
  return `[${items.join(',')}]` as AnswerJson<T[]>;
}

/** A JSON record of texts written field by field; an absent optional field is left out. */
export function answerJsonRecord<T extends object>(fields: {
  [K in keyof T]: AnswerJson<Exclude<T[K], undefined>>;
}): AnswerJson<T> {
  const parts = Object.entries(fields as Record<string, string | undefined>)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, json]) => `${JSON.stringify(name)}:${json}`);
  return `{${parts.join(',')}}` as AnswerJson<T>;
}

/** Text that was stored as `answerJson` wrote it, read back unchanged. */
export function storedAnswerJson<S extends z.ZodType>(
  _schema: S,
  text: string,
): AnswerJson<z.input<S>> {
  return text as AnswerJson<z.input<S>>;
}

/** JSON written from a value of type `T`, as the UTF-8 bytes it is sent as. */
export type AnswerBytes<T> = Buffer & { readonly [answerOf]: T };
/** JSON bytes of a value that `schema` accepts. */
export type AnswerBytesOf<S extends z.ZodType> = AnswerBytes<z.input<S>>;

/**
 * Bytes of text written as `answerJson` writes it (made where the text was, another thread):
 * taken over as they are, not copied.
 */
export function answerBytes<S extends z.ZodType>(
  _schema: S,
  bytes: Uint8Array,
): AnswerBytes<z.input<S>> {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) as AnswerBytes<z.input<S>>;
}

/** Sends kept text, or its bytes, as the answer `schema` describes. */
export function sendAnswerJson<S extends z.ZodType>(
  reply: FastifyReply,
  _schema: S,
  json: AnswerJson<z.input<S>> | AnswerBytes<z.input<S>>,
): FastifyReply {
  return reply.type('application/json').send(json);
}
