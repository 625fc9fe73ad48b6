// What fills an Android export (`npm run export:android`, or any `expo export --platform android
// --source-maps` output): the Hermes bytecode's size, the assets' bytes, and the bytecode of the
// functions of each package (or of the app's own folders), read from the bytecode's source map
// (next to it, or in MAPS, where `npm run export:android` moves it).
//
//   node scripts/bundleBreakdown.mjs [DIR=dist/android [MAPS=dist/android-maps]] [--top 25]
//
// The map names the source of every stretch of function bytecode; what it does not cover (the
// string table, function headers, literal tables) is shown as one line of its own, with the counts
// the bytecode's header gives for those tables.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

const args = process.argv.slice(2);
const topIndex = args.indexOf('--top');
const TOP = topIndex >= 0 ? Number(args[topIndex + 1]) : 25;
const [dir = 'dist/android', mapsDir = 'dist/android-maps'] = args.filter(
  (arg, i) => !arg.startsWith('--') && args[i - 1] !== '--top',
);

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** The package a source belongs to, or the app's folder, three levels deep ("src/screens/jobs"). */
export function ownerOf(source) {
  const path = source.replace(/\\/g, '/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = path.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const parts = path.replace(/^(\.\.\/|\/)+/, '').split('/');
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || parts[0];
}

/** Bytecode bytes by owner: each mapped stretch runs up to the next one. */
export function bytecodeByOwner(map, bytecodeSize) {
  const owners = new Map();
  let mapped = 0;
  for (const line of decode(map.mappings)) {
    const segments = line.filter((segment) => segment.length >= 4).sort((a, b) => a[0] - b[0]);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : segment[0];
      const owner = ownerOf(map.sources[segment[1]]);
      owners.set(owner, (owners.get(owner) ?? 0) + end - segment[0]);
      mapped += end - segment[0];
    });
  }
  return { owners, unmapped: bytecodeSize - mapped };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`.padStart(10);

/** The table counts of a Hermes bytecode file's header (format 98), or null for another format. */
function tableCounts(file) {
  const header = readFileSync(file).subarray(0, 112);
  if (header.readUInt32LE(8) !== 98) return null;
  const word = (offset) => header.readUInt32LE(offset);
  return { functions: word(40), strings: word(52), stringBytes: word(60), literalBytes: word(80) + word(84) };
}

function main() {
  const files = filesUnder(dir);
  const bytecode = files.find((file) => file.endsWith('.hbc'));
  if (bytecode === undefined) throw new Error(`No Hermes bytecode under ${dir}: run npm run export:android.`);
  const size = statSync(bytecode).size;
  const assets = files.filter((file) => relative(dir, file).startsWith('assets'));
  const assetBytes = assets.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`Hermes bytecode: ${kb(size).trim()} (${relative(dir, bytecode)})`);
  console.log(`Assets: ${kb(assetBytes).trim()} in ${assets.length} files`);

  const mapFile = [`${bytecode}.map`, join(mapsDir, `${relative(dir, bytecode)}.map`)].find(existsSync);
  if (mapFile === undefined) {
    console.log('No source map next to the bytecode: export with --source-maps for the breakdown.');
    return;
  }
  const { owners, unmapped } = bytecodeByOwner(JSON.parse(readFileSync(mapFile, 'utf8')), size);
  const sorted = [...owners].sort((a, b) => b[1] - a[1]);
  console.log(`Function bytecode by package (top ${TOP} of ${sorted.length}):`);
  for (const [owner, bytes] of sorted.slice(0, TOP)) console.log(`  ${kb(bytes)}  ${owner}`);
  const rest = sorted.slice(TOP).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`  ${kb(rest)}  the other ${Math.max(0, sorted.length - TOP)}`);
  console.log(`  ${kb(unmapped)}  strings, headers and other tables`);
  const counts = tableCounts(bytecode);
  if (counts !== null)
    console.log(
      `Tables: ${counts.functions} function headers, ${counts.strings} strings of ${kb(counts.stringBytes).trim()}, ` +
        `${kb(counts.literalBytes).trim()} of array and object literals`,
    );
}

main();
