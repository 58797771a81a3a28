/** The file to bundle in place of `moduleName` imported by `originModulePath`, if any. */
export function zodExchange(moduleName: string, originModulePath: string): string | undefined;
/** The stand-in for the validation library's JSON Schema and compiler parts. */
export const withoutJsonSchema: string;
