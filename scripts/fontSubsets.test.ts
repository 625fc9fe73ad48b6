/*
 * Checks the cut fonts against what the app draws, from both ends. One part parses the app's TSX
 * sources for icon names and holds them to iconGlyphs.json; the other builds the cuts, reads the
 * character tables of the TrueType files and compares them with the characters each cut was asked
 * to keep. The two helpers do the parsing and the table reading, and the tests pass their results
 * on as plain lists, so a failure names the missing icons or code points.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import iconGlyphs from '../src/widgets/icons/iconGlyphs.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildFontSubsets, SUBSETS } = require('./fontSubsets.js') as {
  buildFontSubsets: () => Promise<Map<string, { ttf: string; woff2: string }>>;
  SUBSETS: readonly { source: string; characters: () => string }[];
};

const root = path.join(__dirname, '..');

/** The code points a TrueType font maps to a glyph, from its Unicode cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per table: the tag comes first and the
  // table's offset 8 bytes in, hence 20 + i * 16 below.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++)
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  if (cmap < 0) throw new Error('The font has no cmap.');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap, not of the file. Points from several
    // subtables merge in the one set.
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes skip the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without an offset the glyph is the sum modulo 65536: code point 57344 with delta 8196
          // gives 65540, so glyph 4. Otherwise the offset counts from its own place in the table,
          // which is why `offsets + s * 2` is added.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // Glyph 0 is the font's "missing" glyph, so a code point mapped to it is not drawn.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

/** The icon names written as `name` of a `MaterialIcons` or `MaterialGlyph` element in `source`. */
function drawnIconNames(fileName: string, source: string): string[] {
  const names: string[] = [];
  // Walks the whole value, so both branches of a conditional name are collected, as in `busy ?
  // "timer" : "close"`.
  const literals = (node: ts.Node): void => {
    if (ts.isStringLiteral(node)) names.push(node.text);
    ts.forEachChild(node, literals);
  };
  const visit = (node: ts.Node): void => {
    if (
      ts.isJsxAttribute(node) &&
      node.name.getText() === 'name' &&
      /^(MaterialIcons|MaterialGlyph)$/.test(node.parent.parent.tagName.getText()) &&
      node.initializer !== undefined
    )
      literals(node.initializer);
    ts.forEachChild(node, visit);
  };
  // The `true` sets parent links, without which the check on `node.parent.parent` could not reach
  // the element's tag.
  visit(ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
  return names;
}

describe('the icons the app draws', () => {
  // Lists new files not yet added to git as well as tracked ones, but not ignored ones.
  const sources = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => /\.tsx$/.test(file) && !/\.test\.tsx$/.test(file));

  it('are all in the cut icon font (names in props and tables are held to it by the type check)', () => {
    const outside = sources.flatMap((file) =>
      drawnIconNames(file, readFileSync(path.join(root, file), 'utf8'))
        .filter((name) => !(name in iconGlyphs))
        .map((name) => `${file}: ${name}`),
    );
    expect(outside).toEqual([]);
  });

  it.each([
    ['<MaterialIcons name="rocket" size={20} />', ['rocket']],
    ['<MaterialIcons name={busy ? "timer" : "close"} />', ['timer', 'close']],
    ['<MaterialGlyph name="water-drop" size={20} color="red" />', ['water-drop']],
    ['<Other name="rocket" />', []],
  ])('reads the names of %s', (source, names) => {
    expect(drawnIconNames('x.tsx', source)).toEqual(names);
  });
});

describe('the fonts cut to what the app draws', () => {
  let cuts: Map<string, { ttf: string; woff2: string }>;
  beforeAll(async () => {
    cuts = await buildFontSubsets();
  });

  it('names each icon by its code point in the whole Material Icons set', () => {
    const wrong = Object.entries(iconGlyphs).filter(
      ([name, point]) => (fullGlyphMap as Record<string, number>)[name] !== point,
    );
    expect(wrong).toEqual([]);
  });

  it('keeps in the icon font a glyph for every icon the app draws', () => {
    // Relies on the icon font being the first entry of SUBSETS.
    const cut = cuts.get(path.join(root, SUBSETS[0]!.source))!.ttf;
    const points = mappedCodePoints(readFileSync(cut));
    const missing = Object.entries(iconGlyphs).filter(([, point]) => !points.has(point));
    expect(missing).toEqual([]);
    // What the whole font would have drawn, and the cut does not.
    expect(points.has(fullGlyphMap.rocket)).toBe(false);
  });

  it.each(SUBSETS.map((subset) => [path.basename(subset.source), subset] as const))(
    'cuts %s to its characters, in both formats',
    (_name, { source, characters }) => {
      const original = readFileSync(path.join(root, source));
      const { ttf, woff2 } = cuts.get(path.join(root, source))!;
      const cut = readFileSync(ttf);
      const kept = mappedCodePoints(cut);
      const wanted = [...characters()].map((c) => c.codePointAt(0)!);
      const inOriginal = mappedCodePoints(original);
      // Only characters the original font has can be demanded of the cut: the interface faces ask
      // for everything from 0x20 to 0x2fff, 12256 code points, far more than a Latin font holds.
      expect(wanted.filter((point) => inOriginal.has(point) && !kept.has(point))).toEqual([]);
      // The browsers' copy, compressed, is the smaller by far.
      expect(readFileSync(woff2).length).toBeLessThan(original.length / 2);
    },
  );
});
