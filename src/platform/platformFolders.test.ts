import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

// Each outside component is one folder with its contract and the variants the bundler picks by
// suffix: `index` is the shared default, `index.web` and `index.native` exist only where a platform
// differs, and `index.node` is what plain Node (tools, the node tests) takes instead.
const root = __dirname;
const folders = readdirSync(root).filter((name) => statSync(join(root, name)).isDirectory());

function indexFiles(folder: string): string[] {
  return readdirSync(join(root, folder)).filter((name) =>
    /^index(\.(web|native|node))?\.tsx?$/.test(name),
  );
}

function has(folder: string, variant: '' | '.web' | '.native' | '.node'): boolean {
  return ['ts', 'tsx'].some((ext) => existsSync(join(root, folder, `index${variant}.${ext}`)));
}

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

  // Where `index` sits beside both platform files it serves neither bundle: it would be a stand-in
  // that a phone falls back to once its platform file goes missing. Node's stand-in is `index.node`.
  it.each(folders)(
    '%s: its index is a real default, not a stand-in beside both platforms',
    (folder) => {
      expect({
        folder,
        standIn: has(folder, '') && has(folder, '.web') && has(folder, '.native'),
      }).toEqual({ folder, standIn: false });
    },
  );

  it.each(folders)('%s: a Node stand-in has a default beside it to stand in for', (folder) => {
    expect({ folder, orphan: has(folder, '.node') && !has(folder, '') }).toEqual({
      folder,
      orphan: false,
    });
  });
});
