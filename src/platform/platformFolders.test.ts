import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

// Each outside component is one folder with its contract and the variants the bundler picks by
// suffix: `index` is the shared default, `index.web` and `index.native` exist only where a platform
// differs.
const root = __dirname;
const folders = readdirSync(root).filter((name) => statSync(join(root, name)).isDirectory());

function indexFiles(folder: string): string[] {
  return readdirSync(join(root, folder)).filter((name) =>
    /^index(\.(web|native))?\.tsx?$/.test(name),
  );
}

function has(folder: string, variant: '' | '.web' | '.native'): boolean {
  return ['ts', 'tsx'].some((ext) => existsSync(join(root, folder, `index${variant}.${ext}`)));
}

// Where `index` sits beside both platform files it serves neither bundle, only Node and the tests:
// such a stand-in is what a phone would fall back to if its platform file went missing.
const NODE_STAND_INS = ['battery', 'buildSettings', 'network', 'sensing', 'storage', 'updates'];

describe('platform folders', () => {
  it.each(folders)('%s has its contract and a variant for every platform', (folder) => {
    expect(existsSync(join(root, folder, 'types.ts'))).toBe(true);
    const web = has(folder, '') || has(folder, '.web');
    const phone = has(folder, '') || has(folder, '.native');
    expect({ web, phone }).toEqual({ web: true, phone: true });
  });

  it.each(folders)('%s: every variant exports what its contract names', (folder) => {
    for (const file of indexFiles(folder)) {
      const text = readFileSync(join(root, folder, file), 'utf8');
      expect({ file, namesContract: /from '\.\/types'/.test(text) }).toEqual({
        file,
        namesContract: true,
      });
    }
  });

  it('a Node stand-in as the default is deliberate, and both platforms have their own file', () => {
    const standIns = folders.filter((f) => has(f, '') && has(f, '.web') && has(f, '.native'));
    expect(standIns).toEqual(NODE_STAND_INS);
  });
});
