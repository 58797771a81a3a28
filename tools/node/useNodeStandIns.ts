// Plain Node has none of the phone's outside components. A tool run with tsx imports this first:
// from then on a platform folder resolves to its `index.node` stand-in where it has one, as the
// jest node project and the bundlers pick `index.node` / `index.web` by suffix. (Node's resolver
// knows no suffixes; its resolution hook for required files is the one place to say so.)
import { existsSync } from 'node:fs';
import Module from 'node:module';

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const resolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = resolver._resolveFilename;
const PLATFORM_INDEX = /([/\\]src[/\\]platform[/\\][^/\\]+[/\\])index\.tsx?$/;

resolver._resolveFilename = function (request, ...rest) {
  const file = resolve.call(this, request, ...rest);
  const standIn = file.replace(PLATFORM_INDEX, '$1index.node.ts');
  return standIn !== file && existsSync(standIn) ? standIn : file;
};
