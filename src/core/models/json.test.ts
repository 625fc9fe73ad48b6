import { JsonObject, JsonReader, mergeChanges, RecordParseError, WireEnum } from './json';

const colour = new WireEnum<'red' | 'blue'>(
  [
    ['RED', 'red'],
    ['ROUGE', 'red'],
    ['BLUE', 'blue'],
  ],
  (t) => t.trim().toUpperCase(),
);

const read = (json: JsonObject) => new JsonReader('Sample', json);

// Each case reads one value with one reader; `want` is the value, or `fail` the field the error must name.
type Case = { name: string; json: JsonObject; run: (r: JsonReader) => unknown } & (
  { want: unknown } | { fail: string }
);

const cases: Case[] = [
  // key order and presence
  { name: 'first key wins', json: { a: 'x', b: 'y' }, run: (r) => r.text('a', 'b'), want: 'x' },
  { name: 'null falls through', json: { a: null, b: 'y' }, run: (r) => r.text('a', 'b'), want: 'y' },
  {
    name: 'fourth key reached',
    json: { d: 'w' },
    run: (r) => r.anyTextOr('', 'a', 'b', 'c', 'd'),
    want: 'w',
  },
  {
    name: 'present wrong kind does not fall through',
    json: { a: 1, b: 'y' },
    run: (r) => r.text('a', 'b'),
    fail: 'a',
  },
  { name: 'required text absent', json: {}, run: (r) => r.text('a', 'b'), fail: 'a' },
  { name: 'text default', json: { a: null }, run: (r) => r.textOr('dflt', 'a'), want: 'dflt' },
  { name: 'text default keeps empty text', json: { a: '' }, run: (r) => r.textOr('dflt', 'a'), want: '' },
  { name: 'optional text absent', json: {}, run: (r) => r.optionalText('a'), want: undefined },
  { name: 'optional text wrong kind', json: { a: true }, run: (r) => r.optionalText('a'), fail: 'a' },
  // conversion to text
  { name: 'number as text', json: { a: 17 }, run: (r) => r.anyTextOr('', 'a'), want: '17' },
  { name: 'real as text', json: { a: 2.5 }, run: (r) => r.anyTextOr('', 'a'), want: '2.5' },
  { name: 'boolean as text', json: { a: false }, run: (r) => r.anyTextOr('', 'a'), want: 'false' },
  { name: 'object as text', json: { a: { b: 1 } }, run: (r) => r.anyTextOr('', 'a'), want: '{"b":1}' },
  { name: 'any text absent', json: {}, run: (r) => r.optionalAnyText('a'), want: undefined },
  // numbers
  { name: 'integer as real', json: { a: 3 }, run: (r) => r.real('a'), want: 3 },
  { name: 'numeric text is not a number', json: { a: '3' }, run: (r) => r.real('a'), fail: 'a' },
  { name: 'real default', json: {}, run: (r) => r.realOr(7, 'a'), want: 7 },
  { name: 'int truncates toward zero', json: { a: -2500.9 }, run: (r) => r.int('a'), want: -2500 },
  { name: 'int default', json: { a: null }, run: (r) => r.intOr(0, 'a'), want: 0 },
  { name: 'optional real absent', json: { a: null }, run: (r) => r.optionalReal('a'), want: undefined },
  { name: 'optional real wrong kind', json: { a: '1' }, run: (r) => r.optionalReal('a'), fail: 'a' },
  { name: 'optional int truncates', json: { a: 4.9 }, run: (r) => r.optionalInt('a'), want: 4 },
  { name: 'int wrong kind', json: { a: '4' }, run: (r) => r.intOr(0, 'a'), fail: 'a' },
  { name: 'lenient real from text', json: { a: '-1.2921' }, run: (r) => r.lenientReal('a'), want: -1.2921 },
  { name: 'lenient real exponent', json: { a: '2.5e3' }, run: (r) => r.lenientReal('a'), want: 2500 },
  { name: 'lenient real word', json: { a: 'n/a' }, run: (r) => r.lenientReal('a'), want: undefined },
  { name: 'lenient real empty text', json: { a: '' }, run: (r) => r.lenientReal('a'), want: undefined },
  { name: 'lenient real hex', json: { a: '0x10' }, run: (r) => r.lenientReal('a'), want: undefined },
  { name: 'lenient real NaN text', json: { a: 'NaN' }, run: (r) => r.lenientReal('a'), want: undefined },
  { name: 'lenient int from text', json: { a: ' 3 ' }, run: (r) => r.lenientInt('a'), want: 3 },
  { name: 'lenient int of a fraction', json: { a: 3.5 }, run: (r) => r.lenientInt('a'), want: undefined },
  {
    name: 'lenient int too large',
    json: { a: '99999999999999999999' },
    run: (r) => r.lenientInt('a'),
    want: undefined,
  },
  // booleans
  { name: 'boolean default', json: {}, run: (r) => r.boolOr(true, 'a'), want: true },
  { name: 'boolean false kept', json: { a: false }, run: (r) => r.boolOr(true, 'a'), want: false },
  { name: 'boolean from 1 fails', json: { a: 1 }, run: (r) => r.boolOr(false, 'a'), fail: 'a' },
  { name: 'boolean from text fails', json: { a: 'true' }, run: (r) => r.boolOr(false, 'a'), fail: 'a' },
  {
    name: 'anyIs looks at every key',
    json: { a: false, b: true },
    run: (r) => r.anyIs(true, 'a', 'b'),
    want: true,
  },
  {
    name: 'anyIs ignores look-alikes',
    json: { a: 'true', b: 1 },
    run: (r) => r.anyIs(true, 'a', 'b'),
    want: false,
  },
  // date-times
  { name: 'date-time required absent', json: {}, run: (r) => r.dateTime('a'), fail: 'a' },
  { name: 'date-time unparsable', json: { a: 'soon' }, run: (r) => r.dateTime('a'), fail: 'a' },
  { name: 'date-time number', json: { a: 1_700_000_000_000 }, run: (r) => r.dateTime('a'), fail: 'a' },
  {
    name: 'lenient date-time unparsable',
    json: { a: 'soon' },
    run: (r) => r.lenientDateTime('a'),
    want: undefined,
  },
  {
    name: 'lenient date-time epoch number',
    json: { a: 1_700_000_000_000 },
    run: (r) => r.lenientDateTime('a'),
    want: undefined,
  },
  // objects and lists
  { name: 'optional object absent', json: { a: null }, run: (r) => r.optionalObject('a'), want: undefined },
  { name: 'optional object given a list', json: { a: [] }, run: (r) => r.optionalObject('a'), fail: 'a' },
  { name: 'text list', json: { a: ['x', 'y'] }, run: (r) => r.textList('a'), want: ['x', 'y'] },
  { name: 'text list absent', json: {}, run: (r) => r.textList('a'), want: [] },
  { name: 'text list with a number', json: { a: ['x', 2] }, run: (r) => r.textList('a'), fail: 'a[1]' },
  { name: 'text list given text', json: { a: 'x' }, run: (r) => r.textList('a'), fail: 'a' },
  { name: 'object list', json: { a: [{ v: 1 }] }, run: (r) => r.objectList((o) => o['v'], 'a'), want: [1] },
  { name: 'object list required', json: {}, run: (r) => r.objectList((o) => o, 'a'), fail: 'a' },
  {
    name: 'object list with junk',
    json: { a: [{}, 'x'] },
    run: (r) => r.objectList((o) => o, 'a'),
    fail: 'a[1]',
  },
  {
    name: 'objects only, junk skipped',
    json: { a: [{ x: 1 }, 'x', null, 3, [], { y: 2 }] },
    run: (r) => r.objectsOnly('a'),
    want: [{ x: 1 }, { y: 2 }],
  },
  { name: 'objects only absent', json: {}, run: (r) => r.objectsOnly('a'), want: [] },
  { name: 'objects only given an object', json: { a: {} }, run: (r) => r.objectsOnly('a'), fail: 'a' },
  { name: 'object if any, given text', json: { a: 'x' }, run: (r) => r.objectIfAny('a'), want: undefined },
  { name: 'object if any, given a list', json: { a: [{}] }, run: (r) => r.objectIfAny('a'), want: undefined },
  { name: 'object if any', json: { a: { b: 1 } }, run: (r) => r.objectIfAny('a'), want: { b: 1 } },
  { name: 'optional list given object', json: { a: {} }, run: (r) => r.optionalList('a'), fail: 'a' },
  // enums
  { name: 'enum normalised', json: { a: ' rouge ' }, run: (r) => r.enumOr(colour, 'blue', 'a'), want: 'red' },
  {
    name: 'enum unknown gives default',
    json: { a: 'green' },
    run: (r) => r.enumOr(colour, 'blue', 'a'),
    want: 'blue',
  },
  { name: 'enum absent gives default', json: {}, run: (r) => r.enumOr(colour, 'red', 'a'), want: 'red' },
  { name: 'enum required unknown', json: { a: 'green' }, run: (r) => r.enumRequired(colour, 'a'), fail: 'a' },
  { name: 'enum required not text', json: { a: 1 }, run: (r) => r.enumRequired(colour, 'a'), fail: 'a' },
];

describe('JsonReader', () => {
  it.each(cases)('$name', (c) => {
    const r = read(c.json);
    if ('want' in c) {
      expect(c.run(r)).toEqual(c.want);
    } else {
      const error = catchError(() => c.run(r));
      expect(error).toBeInstanceOf(RecordParseError);
      expect(error).toMatchObject({ record: 'Sample', field: c.fail });
      expect((error as Error).message).toContain(`Sample.${c.fail}`);
    }
  });

  it('reads a date-time keeping whether it was UTC', () => {
    const r = read({ utc: '2025-03-01T07:15:00Z', local: '2025-03-01 10:15:00' });
    expect(r.dateTime('utc')).toMatchObject({ isUtc: true, epochMs: Date.UTC(2025, 2, 1, 7, 15) });
    expect(r.dateTime('local')).toMatchObject({
      isUtc: false,
      epochMs: new Date(2025, 2, 1, 10, 15).getTime(),
    });
  });

  it('copies a text list so later changes to the source do not show', () => {
    const source = ['a'];
    const list = read({ a: source }).textList('a');
    source.push('b');
    expect(list).toEqual(['a']);
  });
});

describe('nested readers', () => {
  it('name the path of the nested object in failures', () => {
    const r = read({ user: { name: 3 }, list: 'x' });
    expect(() => r.child('user').text('name')).toThrow(expect.objectContaining({ field: 'user.name' }));
    expect(() => r.child('list')).toThrow(expect.objectContaining({ field: 'list' }));
    expect(r.child('missing').textOr('', 'name')).toBe('');
    expect(r.optionalChild('missing')).toBeUndefined();
  });

  it('chain with ?? as first present across objects', () => {
    const a = read({ k: null });
    const b = read({ k: 'from b' });
    expect(a.optionalText('k') ?? b.textOr('', 'k')).toBe('from b');
    expect(() => read({ k: 1 }).optionalText('k') ?? b.textOr('', 'k')).toThrow(RecordParseError);
  });
});

describe('mergeChanges', () => {
  it('replaces given fields and keeps those given as undefined', () => {
    expect(mergeChanges({ a: 1, b: 'x' }, { a: 2, b: undefined })).toEqual({ a: 2, b: 'x' });
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
