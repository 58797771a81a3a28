/*
 * Checks the module exchange against the installed zod sources rather than a fixed list. The first
 * test pins which imports are swapped; the second scans the library's core and classic folders for
 * names imported from a swapped module and looks each up among the stub's exports. An import the
 * stub cannot satisfy therefore shows up here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { withoutJsonSchema, zodExchange } from './zodExchange';

const zodDir = join(__dirname, '../../node_modules/zod/v4/core');
const zodFiles = ['core', 'classic'].flatMap((folder) => {
  const dir = join(zodDir, '..', folder);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
});

/** The names one module takes by name from another (`import { a, b as c }`, `export { a }`). */
function namedImports(code: string): { from: string; names: string[] }[] {
  // For `b as c` the name before `as` is kept, since that is what the other module must export.
  // The filter drops the empty piece a trailing comma leaves.
  return [...code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g)].map((m) => ({
    from: m[2],
    names: m[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter(Boolean),
  }));
}

/**
 * The stub's exports are read from its text, so one declared in another form, such as an export
 * list, would count as missing.
 */
const stubExports = new Set(
  [
    ...readFileSync(withoutJsonSchema, 'utf8').matchAll(/export (?:const|class|function) (\w+)/g),
  ].map((m) => m[1]),
);

describe('the validation library in the app bundles', () => {
  it('leaves out its JSON Schema and compiler parts while keeping its parser', () => {
    const core = join(zodDir, 'index.js');
    expect(zodExchange('./compile.js', core)).toBe(withoutJsonSchema);
    expect(zodExchange('../core/to-json-schema.js', join(zodDir, '../classic/schemas.js'))).toBe(
      withoutJsonSchema,
    );
    expect(zodExchange('./schemas.js', core)).toBeUndefined();
    expect(zodExchange('./doc.js', core)).toBeUndefined();
    // The app's own files of those names are never exchanged.
    expect(zodExchange('./compile.js', '/app/src/compile.ts')).toBeUndefined();
  });

  it('offers every name that a kept part of the library takes from a left-out one', () => {
    // Gaps are collected with their file, so one failure lists them all.
    const missing: string[] = [];
    for (const file of zodFiles) {
      // A left-out part is never loaded, so what it imports does not matter.
      if (zodExchange(`./${file.split('/').pop()}`, file) === withoutJsonSchema) continue;
      for (const { from, names } of namedImports(readFileSync(file, 'utf8'))) {
        if (zodExchange(from, file) !== withoutJsonSchema) continue;
        for (const name of names) if (!stubExports.has(name)) missing.push(`${file}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
