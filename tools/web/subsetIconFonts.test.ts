/*
 * Runs the icon subsetting against a throwaway source tree and the installed icon set. The fixture
 * files written before each test decide which names count as used, and both tests expect the same
 * three. The second test parses the written font itself, so the glyph map is checked against what
 * the font really maps.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { subsetIconSet, usedIconNames } from './subsetIconFonts';

/** The code points a TrueType font maps, read from its format 12 character map. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  // Table records are 16 bytes each after a 12-byte header, with the tag first and the offset 8
  // bytes in: record 2 starts at 44, its offset at 52.
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
      const group = sub + 16 + g * 12;
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1)
        points.add(c);
    }
  }
  return points;
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'icon-names-'));
  mkdirSync(join(dir, 'screens'));
  // './gondola' fails the name pattern at its dot and 'Play now' at its capital; 'a' matches but
  // is no glyph name.
  writeFileSync(
    join(dir, 'screens/Bar.tsx'),
    `import x from './gondola';\n<Button icon="gondola" />; const t = kind === 'a' ? \`ski\` : 'snowboard';\nconst label = 'Play now';`,
  );
  writeFileSync(join(dir, 'screens/Bar.test.tsx'), `<Icon name="rocket" />`);
  writeFileSync(join(dir, 'notes.md'), `"fire"`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('icon subsetting', () => {
  it('keeps the names quoted in code, not those of tests, other files, paths or texts', () => {
    const glyphs = { gondola: 1, ski: 2, snowboard: 3, rocket: 4, fire: 5, play: 6 };
    expect(usedIconNames(glyphs, [dir])).toEqual(['gondola', 'ski', 'snowboard']);
  });

  it('writes a font and a glyph map with exactly the used icons', async () => {
    const out = join(dir, 'out');
    const result = await subsetIconSet('MaterialCommunityIcons', out, [dir]);
    const glyphMap = JSON.parse(readFileSync(join(out, 'MaterialCommunityIcons.json'), 'utf8'));
    expect(Object.keys(glyphMap)).toEqual(['gondola', 'ski', 'snowboard']);
    const font = readFileSync(join(out, 'MaterialCommunityIcons.ttf'));
    // Both sides sort as strings, so the order is not numeric but still agrees.
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(glyphMap).sort());
    expect(result.fontBytes).toBe(font.length);
    expect(font.length).toBeLessThan(result.fullFontBytes / 100);
  });
});
