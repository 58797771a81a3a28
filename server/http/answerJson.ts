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

/** JSON written from a value of type `T`, as text or as the UTF-8 bytes of its text. */
export type AnswerPart<T> = AnswerJson<T> | AnswerBytes<T>;

/** Bytes stored as `answerJson` writes text (a blob the database wrote), read back unchanged. */
export function storedAnswerBytes<S extends z.ZodType>(
  _schema: S,
  bytes: Buffer,
): AnswerBytes<z.input<S>> {
  return bytes as AnswerBytes<z.input<S>>;
}

const encoder = new TextEncoder();

/**
 * One new array holding the parts in turn, texts as UTF-8: its memory is its own, so it may be
 * handed to another thread whole.
 */
export function joinedBytes(parts: readonly (string | Uint8Array)[]): Uint8Array<ArrayBuffer> {
  let size = 0;
  for (const part of parts)
    size += typeof part === 'string' ? Buffer.byteLength(part) : part.length;
  const joined = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    if (typeof part === 'string') {
      at += encoder.encodeInto(part, joined.subarray(at)).written;
    } else {
      joined.set(part, at);
      at += part.length;
    }
  }
  return joined;
}

/**
 * The bytes of one answer's JSON in an array of their own, for another thread to take as
 * `answerBytes`.
 */
export function ownAnswerBytes<T>(part: AnswerPart<T>): Uint8Array<ArrayBuffer> {
  return joinedBytes([part]);
}

// A record's parts in turn: each field's name, then its text or bytes.
function recordParts(fields: Record<string, string | Uint8Array | undefined>) {
  const parts: (string | Uint8Array)[] = [];
  for (const [name, part] of Object.entries(fields)) {
    if (part === undefined) continue;
    parts.push(`${parts.length === 0 ? '{' : ','}${JSON.stringify(name)}:`, part);
  }
  parts.push(parts.length === 0 ? '{}' : '}');
  return parts;
}

/** A JSON record of texts written field by field; an absent optional field is left out. */
export function answerJsonRecord<T extends object>(fields: {
  [K in keyof T]: AnswerJson<Exclude<T[K], undefined>>;
}): AnswerJson<T> {
  return recordParts(fields).join('') as AnswerJson<T>;
}

/** `answerJsonRecord` of texts or bytes, as bytes in an array of their own. */
export function answerBytesRecord<T extends object>(fields: {
  [K in keyof T]: AnswerPart<Exclude<T[K], undefined>>;
}): Uint8Array<ArrayBuffer> {
  return joinedBytes(recordParts(fields));
}

/** Sends kept text, or its bytes, as the answer `schema` describes. */
export function sendAnswerJson<S extends z.ZodType>(
  reply: FastifyReply,
  _schema: S,
  json: AnswerJson<z.input<S>> | AnswerBytes<z.input<S>>,
): FastifyReply {
  return reply.type('application/json').send(json);
}
