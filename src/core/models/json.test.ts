/*
 * Runs small conversions through `JsonReader` and `WireEnum` and checks either the value they give
 * or the error they raise. The table holds one conversion per row, and a single loop judges all
 * rows by the same two rules. Read together, the rows show the contrast between strict reads,
 * which fail on a wrong kind, and lenient ones, which give undefined. Separate tests cover what a
 * row can't express: the position of a failing list element, copying of lists, and `mergeChanges`.
 */
import { DateTime } from './dateTime';
import { JsonObject, JsonReader, mergeChanges, RecordParseError, WireEnum } from './json';

/**
 * Two texts share the value "red", as old and new backend texts do in real enumerations. The
 * function normalises the input before the lookup, so the texts listed here must already be
 * trimmed and upper-case.
 */
const colour = new WireEnum<'red' | 'blue'>(
  [
    ['RED', 'red'],
    ['ROUGE', 'red'],
    ['BLUE', 'blue'],
  ],
  (t) => t.trim().toUpperCase(),
);

/**
 * The name "Sample" comes back in each failure, both as `record` and at the start of the message;
 * the loop below relies on it.
 */
const r = new JsonReader('Sample');
/**
 * Holds one null, one good text and one value of the wrong kind, for the cases that choose between
 * keys with `??`.
 */
const json: JsonObject = { a: null, b: 'second', c: 1 };

// Each case converts one value; `want` is the result, or `fail` means a RecordParseError naming key "k".
type Case = { name: string; run: () => unknown } & ({ want: unknown } | { fail: true });

/**
 * Conversions are wrapped in functions so that an expected failure is thrown inside its own test,
 * not while this table is being built. Strict reads must be given the key "k", because the loop
 * checks for that name. The first two rows set the rule records depend on: null moves on to the
 * next key, but a present value of the wrong kind fails even if the next key holds a good one.
 */
const cases: Case[] = [
  // first present key, as records pick them
  { name: 'null falls through to the next key', run: () => r.text(json.a ?? json.b, 'k'), want: 'second' },
  { name: 'wrong kind does not fall through', run: () => r.text(json.c ?? json.b, 'k'), fail: true },
  // texts
  { name: 'text required', run: () => r.text(undefined, 'k'), fail: true },
  { name: 'text from null', run: () => r.text(null, 'k'), fail: true },
  { name: 'text default', run: () => r.textOr(null, 'dflt', 'k'), want: 'dflt' },
  { name: 'text default keeps empty text', run: () => r.textOr('', 'dflt', 'k'), want: '' },
  { name: 'text default, wrong kind', run: () => r.textOr(5, 'dflt', 'k'), fail: true },
  { name: 'optional text absent', run: () => r.optionalText(undefined, 'k'), want: undefined },
  { name: 'optional text wrong kind', run: () => r.optionalText(true, 'k'), fail: true },
  { name: 'number as text', run: () => r.anyTextOr(17, ''), want: '17' },
  { name: 'real as text', run: () => r.anyTextOr(2.5, ''), want: '2.5' },
  { name: 'boolean as text', run: () => r.anyTextOr(false, ''), want: 'false' },
  { name: 'object as text', run: () => r.anyTextOr({ b: 1 }, ''), want: '{"b":1}' },
  { name: 'any text absent', run: () => r.optionalAnyText(null), want: undefined },
  // numbers
  { name: 'integer as real', run: () => r.real(3, 'k'), want: 3 },
  { name: 'numeric text is not a number', run: () => r.real('3', 'k'), fail: true },
  { name: 'real default', run: () => r.realOr(undefined, 7, 'k'), want: 7 },
  { name: 'optional real absent', run: () => r.optionalReal(null, 'k'), want: undefined },
  { name: 'optional real wrong kind', run: () => r.optionalReal('1', 'k'), fail: true },
  { name: 'int truncates toward zero', run: () => r.int(-2500.9, 'k'), want: -2500 },
  { name: 'int default', run: () => r.intOr(null, 0, 'k'), want: 0 },
  { name: 'int wrong kind', run: () => r.intOr('4', 0, 'k'), fail: true },
  { name: 'optional int truncates', run: () => r.optionalInt(4.9, 'k'), want: 4 },
  { name: 'lenient real from text', run: () => r.lenientReal('-1.2921'), want: -1.2921 },
  { name: 'lenient real exponent', run: () => r.lenientReal('2.5e3'), want: 2500 },
  { name: 'lenient real word', run: () => r.lenientReal('n/a'), want: undefined },
  { name: 'lenient real empty text', run: () => r.lenientReal(''), want: undefined },
  { name: 'lenient real hex', run: () => r.lenientReal('0x10'), want: undefined },
  { name: 'lenient real NaN text', run: () => r.lenientReal('NaN'), want: undefined },
  { name: 'lenient int from text', run: () => r.lenientInt(' 3 '), want: 3 },
  { name: 'lenient int of a fraction', run: () => r.lenientInt(3.5), want: undefined },
  { name: 'lenient int too large', run: () => r.lenientInt('99999999999999999999'), want: undefined },
  // booleans
  { name: 'boolean default', run: () => r.boolOr(undefined, true, 'k'), want: true },
  { name: 'boolean false kept', run: () => r.boolOr(false, true, 'k'), want: false },
  { name: 'boolean from 1', run: () => r.boolOr(1, false, 'k'), fail: true },
  { name: 'boolean from text', run: () => r.boolOr('true', false, 'k'), fail: true },
  // date-times
  { name: 'date-time required', run: () => r.dateTime(undefined, 'k'), fail: true },
  { name: 'date-time unparsable', run: () => r.dateTime('soon', 'k'), fail: true },
  { name: 'date-time from a number', run: () => r.dateTime(1_700_000_000_000, 'k'), fail: true },
  { name: 'lenient date-time unparsable', run: () => r.lenientDateTime('soon'), want: undefined },
  {
    name: 'lenient date-time epoch number',
    // The same number makes the strict `dateTime` fail; here it gives undefined, so an epoch
    // number is never taken for a date.
    run: () => r.lenientDateTime(1_700_000_000_000),
    want: undefined,
  },
  {
    name: 'date-time keeps UTC',
    // The "Z" must survive as the UTC flag, the second argument of the expected value, and not
    // just as the right instant.
    run: () => r.dateTime('2025-03-01T07:15:00Z', 'k'),
    want: DateTime.fromEpochMs(Date.UTC(2025, 2, 1, 7, 15), true),
  },
  {
    name: 'date-time keeps local',
    // A text without a zone means local time. The expected value is built with the local `Date`
    // constructor, so the case holds in whatever time zone the tests run.
    run: () => r.lenientDateTime('2025-03-01 10:15:00'),
    want: DateTime.fromEpochMs(new Date(2025, 2, 1, 10, 15).getTime(), false),
  },
  // objects and lists
  { name: 'optional object absent', run: () => r.optionalObject(null, 'k'), want: undefined },
  { name: 'optional object given a list', run: () => r.optionalObject([], 'k'), fail: true },
  { name: 'object or empty', run: () => r.objectOrEmpty(undefined, 'k'), want: {} },
  { name: 'object if any, given text', run: () => r.objectIfAny('x'), want: undefined },
  { name: 'object if any, given a list', run: () => r.objectIfAny([{}]), want: undefined },
  { name: 'object if any', run: () => r.objectIfAny({ b: 1 }), want: { b: 1 } },
  { name: 'text list', run: () => r.textList(['x', 'y'], 'k'), want: ['x', 'y'] },
  { name: 'text list absent', run: () => r.textList(null, 'k'), want: [] },
  { name: 'text list given text', run: () => r.textList('x', 'k'), fail: true },
  { name: 'object list', run: () => r.objectList([{ v: 1 }], (o) => o.v, 'k'), want: [1] },
  { name: 'object list required', run: () => r.objectList(undefined, (o) => o, 'k'), fail: true },
  { name: 'optional list given object', run: () => r.optionalList({}, 'k'), fail: true },
  {
    name: 'objects only, junk skipped',
    // Texts, nulls, numbers and nested lists are dropped and the objects keep their order.
    // `objectList` is stricter and fails on such an element, as a test below shows. Only the
    // elements are treated leniently: an object in place of the list still fails.
    run: () => r.objectsOnly([{ x: 1 }, 'x', null, 3, [], { y: 2 }], 'k'),
    want: [{ x: 1 }, { y: 2 }],
  },
  { name: 'objects only absent', run: () => r.objectsOnly(undefined, 'k'), want: [] },
  { name: 'objects only given an object', run: () => r.objectsOnly({}, 'k'), fail: true },
  // enumerations
  { name: 'enum normalised', run: () => colour.orDefault(' rouge ', 'blue'), want: 'red' },
  { name: 'enum unknown gives default', run: () => colour.orDefault('green', 'blue'), want: 'blue' },
  { name: 'enum absent gives default', run: () => colour.orDefault(null, 'red'), want: 'red' },
  { name: 'enum required', run: () => r.enumRequired(colour, 'Blue', 'k'), want: 'blue' },
  { name: 'enum required unknown', run: () => r.enumRequired(colour, 'green', 'k'), fail: true },
  { name: 'enum required not text', run: () => r.enumRequired(colour, 1, 'k'), fail: true },
  // required
  { name: 'required present', run: () => r.required(0, 'k'), want: 0 },
  { name: 'required absent', run: () => r.required(undefined, 'k'), fail: true },
];

describe('JsonReader', () => {
  it.each(cases)('$name', (c) => {
    // Tests for the presence of the key, not its value, because many rows expect undefined as a
    // proper result.
    if ('want' in c) {
      expect(c.run()).toEqual(c.want);
    } else {
      // The conversion runs once and its error is kept, so the three checks below look at the same
      // object.
      const error = catchError(c.run);
      expect(error).toBeInstanceOf(RecordParseError);
      expect(error).toMatchObject({ record: 'Sample', field: 'k' });
      // Pins the start of the message, "Sample.k: ", and leaves the wording after it free. The
      // cast is needed because `catchError` returns an unknown.
      expect((error as Error).message).toMatch(/^Sample\.k: /);
    }
  });

  it('names the element of a list that fails', () => {
    // Positions count from zero, so the bad second element is reported as "sites[1]".
    expect(() => r.textList(['x', 2], 'sites')).toThrow(expect.objectContaining({ field: 'sites[1]' }));
    // The callback hands its object back unchanged and can't fail, so the error must come from the
    // check of the element itself.
    expect(() => r.objectList([{}, 'x'], (o) => o, 'rows')).toThrow(
      expect.objectContaining({ field: 'rows[1]' }),
    );
  });

  it('copies a text list so later changes to the source do not show', () => {
    const source = ['a'];
    const list = r.textList(source, 'k');
    // If `textList` returned the source array itself, "b" would now show up in `list` as well.
    source.push('b');
    expect(list).toEqual(['a']);
  });
});

describe('mergeChanges', () => {
  it('replaces given fields and keeps those given as undefined', () => {
    // A plain spread would overwrite `b` with undefined; here it keeps "x" while `a` becomes 2.
    // `JobRequest.copyWith` builds on this, which also means it can't clear an optional field by
    // passing undefined.
    expect(mergeChanges({ a: 1, b: 'x' }, { a: 2, b: undefined })).toEqual({ a: 2, b: 'x' });
  });
});

/**
 * Returns whatever `run` throws, of any class, and leaves judging it to the caller.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the `try` on purpose: thrown inside it, this error would be caught and returned
  // as if the conversion had failed.
  throw new Error('expected a failure');
}
