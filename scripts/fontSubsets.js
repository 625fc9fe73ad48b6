// The font files the app ships, cut at build time to the characters it draws with them: the icon
// font to the glyphs of src/widgets/icons/iconGlyphs.json, the monospaced faces (codes, references,
// money) to Latin text and its punctuation; the interface faces are already Latin only. Each is
// written twice: as TrueType for Android and as WOFF2, compressed, for browsers. Metro
// (metro.config.js) builds them before bundling and resolves each original file to its cut.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** The characters from `ranges` of code points, each [first, last]. */
function charactersIn(ranges) {
  let text = '';
  for (const [first, last] of ranges) for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
  return text;
}

/** The code points of the icons the app draws. */
function iconCharacters() {
  const glyphs = JSON.parse(readFileSync(path.join(root, 'src/widgets/icons/iconGlyphs.json'), 'utf8'));
  return String.fromCodePoint(...Object.values(glyphs));
}

/** Basic Latin, Latin-1, the dashes, quotes, ellipsis and bullets, the euro and the minus sign. */
const LATIN_TEXT = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2212, 0x2212],
];

const monoFace = (face) => `node_modules/@expo-google-fonts/jetbrains-mono/${face}/JetBrainsMono_${face}.ttf`;
const soraFace = (face) => `node_modules/@expo-google-fonts/sora/${face}/Sora_${face}.ttf`;

/** Every text character up to the CJK blocks: all an interface face (Latin only) has. */
const ALL_TEXT = [[0x20, 0x2fff]];

/** Each cut font: the file it is cut from (from the project's root) and what it keeps. */
const SUBSETS = [
  {
    source: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    characters: iconCharacters,
  },
  ...['400Regular', '500Medium', '700Bold'].map((face) => ({
    source: monoFace(face),
    characters: () => charactersIn(LATIN_TEXT),
  })),
  ...['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) => ({
    source: soraFace(face),
    characters: () => charactersIn(ALL_TEXT),
  })),
];

/** The two formats written of each cut, by file extension. */
const FORMATS = { ttf: 'truetype', woff2: 'woff2' };

/** Where the cut fonts are written; inside node_modules, which Metro sees and git leaves alone. */
const OUTPUT_DIR = path.join(root, 'node_modules', '.cache', 'font-subsets');

/**
 * Writes the cuts of every font in SUBSETS (kept from an earlier build while its source and its
 * characters are the same) and answers, for each original file's absolute path, its cuts' paths
 * by format (`ttf`, `woff2`).
 */
async function buildFontSubsets() {
  const subsetFont = require('subset-font');
  const cuts = new Map();
  for (const { source, characters } of SUBSETS) {
    const sourcePath = path.join(root, source);
    const font = readFileSync(sourcePath);
    const text = characters();
    const hash = createHash('sha256').update(font).update(text).digest('hex').slice(0, 12);
    const paths = {};
    for (const [extension, targetFormat] of Object.entries(FORMATS)) {
      // The cut keeps the original's name: the app's asset names stay the same but for the type.
      const cutPath = path.join(OUTPUT_DIR, hash, path.basename(source).replace(/\.ttf$/, `.${extension}`));
      if (!existsSync(cutPath)) {
        mkdirSync(path.dirname(cutPath), { recursive: true });
        writeFileSync(cutPath, await subsetFont(font, text, { targetFormat }));
      }
      paths[extension] = cutPath;
    }
    cuts.set(sourcePath, paths);
  }
  return cuts;
}

module.exports = { buildFontSubsets, SUBSETS };
