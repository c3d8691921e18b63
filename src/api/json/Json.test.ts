/*
 * Holds the decoder of `./Json` to lossless-json, the reference for values and refusals alike. A
 * text goes through `decodeJson` at once or through the stepped readers, the result is reduced by
 * `plainForm`, and that form is compared with the reference or with the same text read whole.
 * `counted` supplies the pause between steps and tells how many there were. The long texts built
 * by `rows` and `record` bring in reading over many steps, with and without `holdListData` taking
 * the rows out of the record. Random texts at the end go beyond the listed cases.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';

import {
  decodeJson,
  decodeJsonInSteps,
  decodeJsonObjectInSteps,
  isLosslessNumber,
  LosslessNumber,
  MAX_JSON_DEPTH,
  ModelParseError,
  rowTableAt,
  STEP_CHARS,
} from './Json';
import type { HoldRows, JsonObject, JsonValue } from './Json';

/** The value as lossless-json alone reads it: what every answer was read as before. */
function reference(text: string): unknown {
  return parse(text);
}

/** A value's shape with each number as the digits it carries. */
/** Counts the steps decodeJsonInSteps waits between. */
function counted(): { between: () => Promise<void>; steps: () => number } {
  // The count goes up as soon as `between` is called, and `steps` reads the live variable, so it
  // can be asked after the decoding is done.
  let n = 0;
  return { between: async () => void n++, steps: () => n };
}

function plainForm(v: unknown): unknown {
  // Numbers are compared by their digits: 7.0 becomes { n: '7.0' } and 7 becomes { n: '7' }, which
  // a comparison as doubles would call equal.
  if (isLosslessNumber(v)) return { n: (v as LosslessNumber).value };
  if (Array.isArray(v)) return v.map(plainForm);
  if (typeof v === 'object' && v !== null) {
    // Object.fromEntries defines each entry as an own property, so a key "__proto__" among the
    // entries stays a key, where a plain assignment would set the prototype instead.
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, plainForm(e)]));
  }
  return v;
}

describe('decodeJson', () => {
  it.each([
    ['short integers', '{"a":1,"b":[-2,0,123456789012345],"c":{"d":"7.5"}}'],
    ['a fraction', '{"a":7.0,"b":1}'],
    ['an exponent', '[1e2,1E-3]'],
    ['16 digits', '{"id":1234567890123456}'],
    ['20 digits', '[-12345678901234567890]'],
    ['minus zero', '[-0,0]'],
    ['digits inside a text', '{"a":"1.5e3 and 12345678901234567","b":2}'],
    ['an escaped quote before a number', '{"a":"x\\"","b":3.25}'],
    ['a key "__proto__"', '{"__proto__":{"x":1}}'],
    ['a repeated key with the same value', '{"a":1,"a":1}'],
    ['a lone number', '42'],
    ['a lone text', '"x"'],
    ['integer-like keys', '{"2":1,"1":2,"b":3}'],
    ['empty containers', '{"a":{},"b":[],"c":null,"d":true}'],
  ])('reads %s as lossless-json does, at once and in steps', async (_name, text) => {
    expect(plainForm(decodeJson(text))).toEqual(plainForm(reference(text)));
    expect(plainForm(await decodeJsonInSteps(text, counted().between))).toEqual(plainForm(reference(text)));
  });

  // JSON.parse would keep the last of two values under one key; here a repeated key is refused, as
  // the reference does, unless both values are equal.
  it.each([
    ['a repeated key with another value', '{"a":1,"a":2}'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '[01]'],
    ['text after the value', '{"a":1}x'],
    ['a raw control character in a text', '"a\tb"'],
    ['nothing', ''],
  ])('refuses %s with ModelParseError, at once and in steps', async (_name, text) => {
    expect(() => decodeJson(text)).toThrow(ModelParseError);
    await expect(decodeJsonInSteps(text, counted().between)).rejects.toThrow(ModelParseError);
  });

  /** What decoding gives: the value in its plain form, or the refusal's words. */
  function outcome(decode: () => unknown): unknown {
    // Value and refusal land under different keys, so one comparison covers both: a text read on
    // one side and refused on the other cannot pass.
    try {
      return { value: plainForm(decode()) };
    } catch (e) {
      return { refused: (e as Error).message };
    }
  }

  // Texts on either side of the platform's parser and of what tells that its value is exact
  // (the compact length, the colons): repeated keys, colons inside texts, numbers it would not
  // read back as written. The value and the words of a refusal are those of lossless-json
  // either way.
  it.each([
    ['colons inside texts', '{"url":"https://media.example/u/5","at":"12:30","n":3}'],
    ['a colon written as an escape', '{"a":"\\u003a","b":1}'],
    ['a repeated key beside colons inside texts', '{"a":"x:y","a":"z"}'],
    ['a repeated key, its colon made up by an escaped one', '{"a":1,"a":2,"b":"\\u003a"}'],
    ['a repeated key with the same value beside a colon in a text', '{"a":"x:y","a":"x:y"}'],
    ['a repeated key nested in a list', '[{"k":1},{"k":1,"k":2}]'],
    ['a big id', '{"id":12345678901234567,"n":-3}'],
    ['a big negative id', '{"id":-98765432109876543210}'],
    ['15 digits', '{"id":123456789012345,"n":-123456789012345}'],
    ['exponents', '{"a":1e5,"b":2E-3,"c":-4e+2}'],
    ['fractions', '{"a":7.0,"b":-0.5}'],
    ['minus zero', '{"a":-0,"b":[-0]}'],
    ['a big id inside a text only', '{"t":"12345678901234567","n":1}'],
    ['an exponent inside a text only', '{"t":"5e3 and 1.5","n":1}'],
    ['an escaped quote before a number', '{"a":"x\\"","b":2}'],
    ['an escaped quote before a big id', '{"a":"x\\":","b":12345678901234567}'],
    ['an escaped backslash before the closing quote', '{"a":"x\\\\","b":3}'],
    ['an exponent as long as the digits it reaches', '{"a":1e2,"b":[12E2]}'],
    ['a negative exponent as long as the digits it reaches', '{"a":-1e2}'],
    ['a fraction with an exponent as long as its digits', '{"a":1.5e4}'],
    ['a longer fraction beside a shorter exponent', '{"a":7.0,"b":1e4}'],
    ['exponents of small integers', '[1e1,5E0,-9e1,0e2]'],
    ['integers on either side of the exponent reach', '{"a":99,"b":-99,"c":100,"d":-100}'],
    [
      'integers on either side of each count of digits',
      '{"a":9,"b":10,"c":999,"d":1000,"e":-9999,"f":10000,"g":999999999999999,"h":100000000000000,"i":-999999999999999}',
    ],
    ['an escape beside an exponent that makes up its length', '{"a":1e6,"b":"\\u0041"}'],
    ['a repeated key beside an exponent that makes up its length', '{"a":1,"a":2,"b":1e8}'],
    ['escapes of every kind', '{"a":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00","n":[1,-2]}'],
    ['a repeated key beside an escape', '{"a":"x","a":"y","b":"\\n"}'],
    ['spaces between the tokens', '{ "a" : 1 , "b" : [ 2 ] }'],
    ['texts beyond ASCII', '{"t":"😀 ü ١٢","n":[1]}'],
    ['a list at the top', '[-0,1,"x",null,true,false,{}]'],
    ['an empty key', '{"":1,"a":""}'],
    ['a lone negative number', '-42'],
    ['a lone text with a colon', '"a:b"'],
    ['a broken text', '{"a":1,'],
    ['a broken text with a big id', '{"a":12345678901234567,'],
    ['a trailing comma', '{"a":1,}'],
    ['a leading zero', '{"a":01}'],
  ])('reads or refuses %s as lossless-json does', (_name, text) => {
    const expected = outcome(() => {
      try {
        return reference(text);
      } catch (e) {
        // The decoder puts "not JSON: " before the reference's words, so the same prefix is added
        // here before the messages are compared.
        throw new Error(`not JSON: ${(e as Error).message}`, { cause: e });
      }
    });
    expect(outcome(() => decodeJson(text))).toEqual(expected);
  });

  it.each([
    ['512 levels of lists', 512, '[]', true],
    ['513 levels of lists', 513, '[]', false],
    ['513 levels of objects', 513, '{}', false],
    ['513 levels never closed', 513, '[', false],
  ])('reads nesting of %s only up to the limit', (_name, levels, pair, reads) => {
    // The pair '[' has no second character, so `close` is empty and the text stays open. The
    // refusal must still name the depth, not the missing end.
    const [open, close] = [pair[0]!, pair[1] ?? ''];
    // An object level needs a key before the next one, so the innermost is written as '{}': 513
    // levels are 512 times {"a": around one '{}'. A list level is the bracket alone.
    const inner = open === '{' ? '{"a":' : open;
    const text =
      open === '{'
        ? inner.repeat(levels - 1) + '{}' + close.repeat(levels - 1)
        : inner.repeat(levels) + close.repeat(levels);
    if (reads) expect(plainForm(decodeJson(text))).toEqual(plainForm(reference(text)));
    else expect(() => decodeJson(text)).toThrow(`not JSON: nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  it('refuses nesting deeper than the readers can follow', async () => {
    const deep = '['.repeat(600) + ']'.repeat(600);
    expect(() => decodeJson(deep)).toThrow(/nested deeper/);
    await expect(decodeJsonInSteps(deep, counted().between)).rejects.toThrow(/nested deeper/);
  });

  it('in steps, parses and converts a long text each in a step of its own', async () => {
    const text = JSON.stringify({ rows: Array.from({ length: 1000 }, (_, i) => [String(i), i]) });
    const steps = counted();
    const v = await decodeJsonObjectInSteps(text, steps.between);
    expect(steps.steps()).toBe(2);
    expect(plainForm(v)).toEqual(plainForm(reference(text)));
    // '[1]' is valid JSON, so this refusal concerns only the kind of the top value.
    await expect(decodeJsonObjectInSteps('[1]', counted().between)).rejects.toThrow(
      new ModelParseError('answer is not a JSON object'),
    );
  });

  describe('a text of many steps', () => {
    // A viewer list's form: a record whose rows are the bulk, with awkward rows among them.
    const row = (i: number) =>
      `["${200000 + i}",${i % 100},"Viewer ${i}, [\\"x\\"]",${i % 7 === 0 ? '7.50' : i % 2},null,{"a":[1,{"b":"]"}]}]`;
    /** Rows enough for five steps and more. */
    const rows = (at: (i: number) => string = row) => {
      const out: string[] = [];
      // `push` returns the new length, so that minus 1 is the index of the row just added; the
      // extra 1 stands for its comma. The loop ends once rows and commas come to at least five
      // times STEP_CHARS.
      for (let i = 0, length = 0; length < 5 * STEP_CHARS; i++)
        length += out[out.push(at(i)) - 1]!.length + 1;
      return out.join(',');
    };
    // The list goes in as raw text, so broken rows can be spliced in, and `prop_list_viewer`
    // behind it makes the reading go on after the rows.
    const record = (list: string) =>
      `{"type":42,"data_type":0,"data":{"group_id":"g1","list_fields":["user_id","user_level"],"list_data":[${list}],"prop_list_viewer":[["1",2]]}}`;

    // The last entry of a case tells whether `holdListData` takes effect: true where `list_data`
    // is left out of the record, false where the value comes back complete.
    const long: [string, string, boolean][] = [
      ['rows of short integers', record(rows((i) => `["${i}",${i}]`)), true],
      ['rows with fractions, nesting and escapes', record(rows()), true],
      ['a list at the top', `[${rows()}]`, false],
      ['the text that marks the list inside a row', record(rows((i) => `["pieces${i}"]`)), true],
      ['a mark written with an escape', record(`"\\u0070ieces",${rows()}`), false],
      ['a long list nested deeper than its rows are noted', `{"a":{"b":{"c":[${rows()}]}}}`, false],
      ['a repeated key in a row with the same value', record(rows((i) => `{"k":${i},"k":${i}}`)), false],
    ];

    it.each(long)('reads %s as it reads the text whole, over several steps', async (_name, text) => {
      const steps = counted();
      expect(plainForm(await decodeJsonInSteps(text, steps.between))).toEqual(plainForm(decodeJson(text)));
      // The short text above takes two pauses, one for parsing and one for converting; a higher
      // count shows that the long text was really divided.
      expect(steps.steps()).toBeGreaterThan(4);
    });

    /** Holds a list named "list_data", its rows given to a digest that keeps them in order. */
    const digested: { from: number; rows: readonly JsonValue[] }[] = [];
    // Returning null for another key leaves that list in the value. `from` is kept beside the rows
    // so that gaps and repeats show: batches of 3, 3 and 2 rows must carry 0, 3 and 6.
    const holdListData: HoldRows = (_top, _at, key) =>
      key === 'list_data' ? { take: (rows, from) => void digested.push({ from, rows }) } : null;

    it.each(long)(
      'reads %s with its rows held as text (when they are rows) as it reads them whole',
      async (_name, text, held) => {
        // The array is shared by all cases, so the batches of the previous one have to go first.
        digested.length = 0;
        const v = (await decodeJsonInSteps(text, counted().between, holdListData)) as JsonObject;
        const data = v.data as JsonObject | undefined;
        expect(data !== undefined && !('list_data' in data)).toBe(held);
        if (data && held) {
          const table = rowTableAt(data, 'list_data')!;
          // The digest was given every row once, in order.
          expect(digested.map((d) => d.from)).toEqual(
            digested.map((_d, i) => digested.slice(0, i).reduce((n, d) => n + d.rows.length, 0)),
          );
          expect(plainForm(digested.flatMap((d) => d.rows))).toEqual(plainForm(table.rows(0, table.length)));
          // Read in runs that do not meet the steps' pieces, and one row alone.
          const back: JsonValue[] = [];
          // The end of a range is not included, and the last run is cut at the table's length:
          // 2000 rows would be read as 0 to 777, 777 to 1554 and 1554 to 2000.
          for (let from = 0; from < table.length; from += 777)
            back.push(...table.rows(from, Math.min(table.length, from + 777)));
          expect(plainForm(table.rows(3, 4))).toEqual(plainForm(back.slice(3, 4)));
          // With the rows put back, the whole value can be compared. The key now stands last in
          // `data`, which `toEqual` does not mind.
          data.list_data = back;
        }
        expect(plainForm(v)).toEqual(plainForm(decodeJson(text)));
      },
    );

    it('reads a text whose bulk is no list whole', async () => {
      const text = `{"t":"${'x'.repeat(5 * STEP_CHARS)}","l":[1,2.50]}`;
      expect(plainForm(await decodeJsonInSteps(text, counted().between))).toEqual(
        plainForm(decodeJson(text)),
      );
    });

    // The first case doubles the comma after the id of row 10, since 200000 + 10 is 200010, so the
    // break comes after ten good rows.
    it.each([
      ['a broken row', record(rows().replace('["200010",', '["200010",,'))],
      ['a repeated key with another value in a row', record(`{"k":1,"k":2},${rows()}`)],
      ['a trailing comma in the list', record(`${rows()},`)],
      ['text after the record', `${record(rows())}x`],
      ['nesting too deep in a row', record(`${'['.repeat(600)}${']'.repeat(600)},${rows()}`)],
    ])('refuses %s as it refuses the text whole', async (_name, text) => {
      const whole = (() => {
        try {
          decodeJson(text);
          return null;
        } catch (e) {
          return (e as Error).message;
        }
      })();
      // A text that reads without failing would leave null here, and there would be no message to
      // hold the stepped readings to.
      expect(whole).not.toBeNull();
      await expect(decodeJsonInSteps(text, counted().between)).rejects.toThrow(whole!);
      await expect(decodeJsonInSteps(text, counted().between, holdListData)).rejects.toThrow(whole!);
    });
  });

  // Within these bounds a double holds every integer exactly, so JSON.stringify writes the true
  // digits. The random text beside them can bring in quotes, colons and escapes.
  it('reads every integer of an object exactly, whatever its count of digits', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 53 - 1), max: 2 ** 53 - 1 }), fc.string(), (n, t) => {
        const text = JSON.stringify({ n, t, list: [n] });
        expect(plainForm(decodeJson(text))).toEqual(plainForm(reference(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads any JSON exactly as lossless-json does, or refuses what it refuses', () => {
    // Three sources are mixed: generated JSON texts, values written by JSON.stringify, and free
    // texts, which are mostly no JSON and so exercise the refusals.
    const texts = fc.oneof(
      fc.json({ maxDepth: 4 }),
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      fc.string(),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let expected: unknown;
        try {
          expected = plainForm(reference(text));
        } catch (e) {
          // The reference decides first: where it refuses, the decoder must refuse with the same
          // words, and the run ends here because there is no value to compare.
          expect(() => decodeJson(text)).toThrow(new ModelParseError(`not JSON: ${(e as Error).message}`));
          return;
        }
        expect(plainForm(decodeJson(text))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
