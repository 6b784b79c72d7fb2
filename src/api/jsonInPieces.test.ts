/*
 * Holds the piecewise JSON reader to the behaviour of JSON.parse, which serves as the reference
 * for both values and refusals. Fixed texts aim at spots where a cut could go wrong, generated
 * texts widen the search, and tiny piece sizes force cuts in short input. The last test uses
 * larger sizes and watches JSON.parse itself to see that the work really is split.
 */
import * as fc from 'fast-check';

import { parseJsonInPieces, type PieceSizes } from './jsonInPieces';

// Small enough that every text below is cut into many pieces.
const TINY: PieceSizes = { minChars: 8, scanChars: 7, parseChars: 5 };
/**
 * Resolves at once, so the many runs below do not wait on timers.
 */
const noPause = () => Promise.resolve();

/**
 * The strings imitate JSON structure: quotes, brackets, a group named '},{' that looks like the
 * gap between two objects, and a final backslash, which puts an escaped backslash right before the
 * closing quote.
 */
const unit = (id: number) => ({
  id,
  alias: `Truck "${id}" [a, b] {c}\\`,
  groups: [
    { id: 1, alias: 'a' },
    { id: 2, alias: '},{' },
  ],
  locate: { latitude: 32.7 + id / 100, address: null },
});

describe('parseJsonInPieces gives what JSON.parse gives', () => {
  it.each([
    ['an answer with one long list', JSON.stringify({ data: { devices_v3: [1, 2, 3].map(unit) } })],
    [
      'members after the list',
      JSON.stringify({ data: { list: [1, 2, 3, 4, 5, 6] }, errors: [{ message: 'x' }] }),
    ],
    ['a list as the whole text', JSON.stringify([1, 2, 3].map(unit))],
    ['lists of lists', JSON.stringify({ data: { rows: [[1, [2]], [3], [], [[4, 5]]] } })],
    ['white space everywhere', ' { "data" : { "list" : [ 1 , { "a" : [ 2 , 3 ] } , "x,]" ] } } '],
    ['escapes before quotes', JSON.stringify({ data: { list: ['\\', '\\"', '"\\', 'a\\\\"b'] } })],
    ['unicode', JSON.stringify({ data: { list: ['é', '\u2028', '😀', 'ß'] } })],
    ['a later member of the same name', '{"data":{"list":[1,2,3,4,5],"list":[9]}}'],
    ['a member named __proto__', '{"data":{"__proto__":[1,2,3,4,5,6,7]}}'],
    ['an empty list', '{"data":{"list":[]},"pad":"                    "}'],
    ['no list', '{"data":{"a":"long string of text","b":12345678}}'],
  ])('%s', async (_name, text) => {
    await expect(parseJsonInPieces(text, noPause, TINY)).resolves.toEqual(JSON.parse(text));
  });

  // Lists of objects are cut where the next object opens as the first did: these hold that opening
  // inside strings and nested lists, items that open otherwise, escapes, numbers and wide characters.
  const objects = JSON.stringify({
    data: {
      devices_v3: [
        { id: 1, alias: '},{"id":', groups: [{ id: 1 }, { id: 2, name: '},{' }] },
        { id: 2, alias: '\u0001 é😀 \ud800 \\"}', n: -1.5e-7, big: 12345678901234567890 },
        {
          id: 3,
          alias: 'c',
          rows: [
            [
              { id: 9, alias: 'n' },
              { id: 8, alias: 'm' },
            ],
            {},
          ],
          tail: '\\',
        },
        { alias: 'first key differs', id: 4 },
        { id: 5, list: [], empty: {} },
        { id: 6 },
      ],
      after: [{ id: 7 }],
    },
  });

  it('for a list of objects, wherever the pieces end', async () => {
    // Goes from one character up to the full length, so the piece limit falls at each offset of
    // the text once.
    for (let parseChars = 1; parseChars <= objects.length; parseChars++) {
      // The scan length cycles through 1 to 13 on its own rhythm (12 gives 13, 13 gives 1), so
      // scan and parse limits meet in varying combinations.
      const sizes: PieceSizes = { minChars: 8, scanChars: 1 + (parseChars % 13), parseChars };
      expect(await parseJsonInPieces(objects, noPause, sizes)).toEqual(JSON.parse(objects));
    }
  });

  it('for any list of objects and piece sizes', async () => {
    // Only id is required, so neighbouring items can have different members, and the binary unit
    // allows characters far beyond printable ones.
    const item = fc.record(
      {
        id: fc.integer(),
        name: fc.string({ unit: 'binary' }),
        sub: fc.array(fc.record({ id: fc.integer(), x: fc.jsonValue() }, { requiredKeys: ['id'] })),
      },
      { requiredKeys: ['id'] },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(item), fc.integer({ min: 1, max: 200 }), async (items, parseChars) => {
        // The generated list may be empty or hold a single item, so texts with no gap between
        // items are covered too.
        const text = JSON.stringify({ data: { devices_v3: items } });
        const sizes: PieceSizes = { minChars: 8, scanChars: 7, parseChars };
        expect(await parseJsonInPieces(text, noPause, sizes)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('for any JSON text', async () => {
    // These texts need not contain a list at all; a bare number or string is valid JSON as well.
    await fc.assert(
      fc.asyncProperty(fc.json(), async (text) => {
        expect(await parseJsonInPieces(text, noPause, TINY)).toEqual(JSON.parse(text));
      }),
    );
  });

  it.each([
    ['a comma after the last item', '{"data":{"list":[1,2,3,]}}'],
    ['a comma before the first item', '{"data":{"list":[,1,2,3]}}'],
    ['an empty item', '{"data":{"list":[1,2,,3,4]}}'],
    ['a missing comma', '{"data":{"list":[1,2 3,4]}}'],
    ['a bracket closed by a brace', '{"data":{"list":[1,2,3,4}}}'],
    ['an unterminated string', '{"data":{"list":[1,2,"3,4]}}'],
    ['text after the end', '{"data":{"list":[1,2,3,4]}} x'],
    ['a comma after the last object', '{"data":{"list":[{"id":1},{"id":2},{"id":3},]}}'],
    ['an empty item among objects', '{"data":{"list":[{"id":1},{"id":2},,{"id":3}]}}'],
    ['a missing comma between objects', '{"data":{"list":[{"id":1},{"id":2}{"id":3}]}}'],
    ['objects closed by a brace', '{"data":{"list":[{"id":1},{"id":2},{"id":3}}}'],
    ['an unterminated object', '{"data":{"list":[{"id":1},{"id":2},{"id":3]}}'],
  ])('refuses %s with the SyntaxError of JSON.parse', async (_name, text) => {
    // Several piece sizes shift where the cuts fall around the fault, so a mistake such as the
    // doubled comma in [1,2,,3,4] must be noticed wherever a piece ends.
    for (const parseChars of [1, 3, 5, 9, 16]) {
      const sizes: PieceSizes = { ...TINY, parseChars };
      // Checks the error class only, so the message may differ from that of JSON.parse.
      await expect(parseJsonInPieces(text, noPause, sizes)).rejects.toThrow(SyntaxError);
    }
  });
});

it('reads a long list in pieces, with pauses between them, never the whole text at once', async () => {
  const text = JSON.stringify({ data: { devices_v3: Array.from({ length: 40 }, (_, i) => unit(i)) } });
  // Forty units make a text of more than 5,000 characters, so parsing it whole would break the
  // limit of 1,000 below. That limit leaves room above parseChars for a piece longer than 600.
  const sizes: PieceSizes = { minChars: 100, scanChars: 1000, parseChars: 600 };
  // The spy still calls the real JSON.parse and just records the texts it is given.
  const parse = jest.spyOn(JSON, 'parse');
  const pause = jest.fn(noPause);
  try {
    const value = await parseJsonInPieces(text, pause, sizes);
    // Has to be read before the restore, which clears the recorded calls.
    const longest = Math.max(...parse.mock.calls.map(([t]) => String(t).length));
    parse.mockRestore();
    expect(value).toEqual(JSON.parse(text));
    expect(longest).toBeLessThan(1000);
    // With over 5,000 characters this asks for at least six pauses.
    expect(pause.mock.calls.length).toBeGreaterThan(text.length / 1000);
  } finally {
    // Covers a failure before the restore above, since a spy left on the global JSON would reach
    // other tests; after a normal run it changes nothing.
    parse.mockRestore();
  }
});
