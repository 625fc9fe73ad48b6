/**
 * Records benchmark: parses a batch of job, driver-profile and notification objects, shaped as the
 * backend sends them, with the records' readers and with an equivalent zod schema, in the same run.
 * Prints operations (records parsed) per second for both, median of several rounds, and the ratio.
 *
 *   npx tsx bench/records/index.ts [--rounds 9] [--ms 300] [--quick]
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import assert from 'node:assert/strict';

import { DriverProfile } from '../../src/core/models/driverProfile';
import { JsonObject } from '../../src/core/models/json';
import { JobRequest } from '../../src/core/models/jobRequest';
import { AppNotification } from '../../src/core/models/notification';
import { option, target } from '../support';
import { makeBatch, ProfileInput } from './fixtures';
import { zodJob, zodNotification, zodProfile } from './zodSchemas';

const ROUNDS = option('--rounds', 9, 1);
const ROUND_MS = option('--ms', 300, 10);

const batch = makeBatch({ jobs: 600, profiles: 150, notifications: 600, seed: 20250301 });

type Parser<T> = { name: string; items: readonly T[]; ours: (item: T) => unknown; zod: (item: T) => unknown };

const parsers: [Parser<JsonObject>, Parser<ProfileInput>, Parser<JsonObject>] = [
  {
    name: 'job',
    items: batch.jobs,
    ours: (j) => JobRequest.fromJson(j),
    zod: (j) => zodJob.parse(j),
  },
  {
    name: 'profile',
    items: batch.profiles,
    ours: (p) => DriverProfile.fromDriverApi(p.authUser, p.driver, p.vehicles),
    zod: (p) => zodProfile.parse(p),
  },
  {
    name: 'notification',
    items: batch.notifications,
    ours: (n) => AppNotification.fromJson(n),
    zod: (n) => zodNotification.parse(n),
  },
];

// Both sides must produce the same values, or the comparison means nothing. Compared as JSON:
// records and plain objects alike by their fields, date-times as text, maps as objects, absent
// fields left out.
function comparable(value: unknown): unknown {
  const json = JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
  return json === undefined ? undefined : JSON.parse(json);
}
for (const p of parsers as Parser<unknown>[]) {
  p.items.forEach((item, index) => {
    assert.deepEqual(
      comparable(p.ours(item)),
      comparable(p.zod(item)),
      `${p.name} ${index}: the reader and the zod schema read it differently`,
    );
  });
}

let sink = 0;

/** Records per second over one round of about ROUND_MS. */
function measure<T>(items: readonly T[], parse: (item: T) => unknown): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < items.length; i++) if (parse(items[i] as T) !== undefined) sink++;
    count += items.length;
    elapsed = performance.now() - start;
  } while (elapsed < ROUND_MS);
  return (count / elapsed) * 1000;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const format = (opsPerSecond: number) => Math.round(opsPerSecond).toLocaleString('en-US').padStart(11);

// Warm up both sides so neither is measured before the JIT has seen it.
for (const p of parsers as Parser<unknown>[]) {
  measure(p.items, p.ours);
  measure(p.items, p.zod);
}

const mixed: { ours: (item: unknown) => unknown; zod: (item: unknown) => unknown; items: unknown[] } = {
  items: [],
  ours: () => undefined,
  zod: () => undefined,
};
{
  // One interleaved batch of every family, as a busy session would see them.
  const tagged: { kind: number; item: unknown }[] = [];
  parsers.forEach((p, kind) => p.items.forEach((item) => tagged.push({ kind, item })));
  tagged.sort((a, b) => hash(a.item) - hash(b.item));
  mixed.items = tagged;
  const all = parsers as Parser<unknown>[];
  mixed.ours = (t) => all[(t as { kind: number }).kind]?.ours((t as { item: unknown }).item);
  mixed.zod = (t) => all[(t as { kind: number }).kind]?.zod((t as { item: unknown }).item);
}

console.log(
  `records benchmark: ${batch.jobs.length} jobs, ${batch.profiles.length} profiles, ` +
    `${batch.notifications.length} notifications; ${ROUNDS} rounds of ~${ROUND_MS} ms; node ${process.version}`,
);
console.log(`${'family'.padEnd(14)}${'readers ops/s'.padStart(15)}${'zod ops/s'.padStart(15)}   ratio`);
let worst = Infinity;
for (const p of [...(parsers as Parser<unknown>[]), { name: 'mixed', ...mixed }]) {
  const ours: number[] = [];
  const zod: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side goes first so drift in the machine's speed hits both.
    if (round % 2 === 0) {
      ours.push(measure(p.items, p.ours));
      zod.push(measure(p.items, p.zod));
    } else {
      zod.push(measure(p.items, p.zod));
      ours.push(measure(p.items, p.ours));
    }
  }
  const ratio = median(ours) / median(zod);
  worst = Math.min(worst, ratio);
  console.log(`${p.name.padEnd(14)}${format(median(ours))}    ${format(median(zod))}   ${ratio.toFixed(2)}x`);
}
console.log(`lowest ratio ${worst.toFixed(2)}x`);
target('readers at least 3.00x zod for every family', worst >= 3);
// Results are counted so that no parse can be dropped as unused.
if (sink === 0) console.log('no records parsed');

function hash(value: unknown): number {
  const text = JSON.stringify(value);
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
