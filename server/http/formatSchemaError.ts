import type { SchemaErrorFormatter } from 'fastify/types/schema';

const PART_NAMES: Record<string, string> = { body: 'body', querystring: 'query', params: 'path' };

/** Bad input is a 400 that names the part and the first bad field, never the value sent. */
export const formatSchemaError: SchemaErrorFormatter = (errors, dataVar) => {
  const path = errors[0]?.instancePath.replace(/^\//, '').replaceAll('/', '.') ?? '';
  return new Error(`Invalid ${PART_NAMES[dataVar] ?? dataVar}${path ? ` (${path})` : ''}`);
};
