import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const REPO_ROOT = resolve(__dirname, '../..');
const VECTOR_ICONS = join(
  REPO_ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The icon sets the app draws from; each is a font plus a map from icon name to code point. */
export const ICON_SETS = ['MaterialCommunityIcons', 'Ionicons'] as const;
export type IconSet = (typeof ICON_SETS)[number];

/**
 * Where icon names are written: the app's own code, and the component kit's, which picks icons
 * such as a checkbox's or a snackbar's close by name itself.
 */
export const ICON_NAME_SOURCES = [
  join(REPO_ROOT, 'src'),
  join(REPO_ROOT, 'node_modules/react-native-paper/src'),
];

export type GlyphMap = Record<string, number>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|js|jsx)$/.test(entry.name))
    .filter((entry) => !/\.test\.(ts|tsx)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Every name of the glyph map that stands as a quoted string somewhere in the sources. A name is
 * kept wherever it is written, even beside another set's icon or in a plain text: an unused glyph
 * costs a few hundred bytes, a missing one draws nothing.
 */
export function usedIconNames(glyphMap: GlyphMap, sources: string[]): string[] {
  const used = new Set<string>();
  const quoted = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;
  for (const file of sources.flatMap(sourceFiles)) {
    for (const match of readFileSync(file, 'utf8').matchAll(quoted)) {
      if (Object.hasOwn(glyphMap, match[2])) used.add(match[2]);
    }
  }
  return [...used].sort();
}

export type SubsetResult = {
  set: IconSet;
  names: number;
  fontBytes: number;
  fullFontBytes: number;
};

/** Writes `<set>.ttf` and `<set>.json` with only the used icons into `outDir`. */
export async function subsetIconSet(
  set: IconSet,
  outDir: string,
  sources: string[] = ICON_NAME_SOURCES,
): Promise<SubsetResult> {
  const glyphMap = JSON.parse(
    readFileSync(join(VECTOR_ICONS, 'glyphmaps', `${set}.json`), 'utf8'),
  ) as GlyphMap;
  const font = readFileSync(join(VECTOR_ICONS, 'Fonts', `${set}.ttf`));
  const names = usedIconNames(glyphMap, sources);
  const kept: GlyphMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = String.fromCodePoint(...new Set(Object.values(kept)));
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${set}.ttf`), subset);
  writeFileSync(join(outDir, `${set}.json`), JSON.stringify(kept));
  return { set, names: names.length, fontBytes: subset.length, fullFontBytes: font.length };
}

/** Both icon sets subset into `outDir`, for the bundler to take in place of the full ones. */
export function subsetIconFonts(outDir: string): Promise<SubsetResult[]> {
  return Promise.all(ICON_SETS.map((set) => subsetIconSet(set, outDir)));
}

if (require.main === module) {
  void subsetIconFonts(resolve(process.argv[2] ?? 'dist-icons')).then((results) => {
    for (const r of results)
      console.log(`${r.set}: ${r.names} icons, ${r.fontBytes} B (full font ${r.fullFontBytes} B)`);
  });
}
