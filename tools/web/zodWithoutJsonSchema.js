// What the app's bundles take for the validation library's JSON Schema conversion (both ways) and
// its ahead-of-time schema compiler: nothing the app calls (it only parses), and about 70 KB of the
// web bundle. The names other parts of the library import are kept; using one says why it fails.
function notBundled() {
  throw new Error('JSON Schema conversion and schema compiling are left out of the app bundle');
}

export const createToJSONSchemaMethod = () => notBundled;
export const createStandardJSONSchemaMethod = () => notBundled;
export const toJSONSchema = notBundled;
export const fromJSONSchema = notBundled;
export const compile = notBundled;
export const withParser = notBundled;
export const allProcessors = {};
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export class JSONSchemaGenerator {
  constructor() {
    notBundled();
  }
}
