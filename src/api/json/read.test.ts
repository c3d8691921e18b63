/*
 * Runs each reading rule over tables of JSON texts. A row's text is placed under the key `k`,
 * decoded, and read by one rule, and the result or the ModelParseError is compared with the row.
 * Decoder and rules are therefore exercised together, which matters because a number's written
 * form must survive decoding for the rules to tell 7 from 7.0.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, ModelParseError } from './Json';
import type { JsonObject } from './Json';
import {
  readAnyText,
  readInt,
  readIntOrNumericText,
  readList,
  readObject,
  readObjectList,
  readReal,
  readText,
  anyTextElement,
} from './read';

/**
 * Marks rows that must throw. Null could not serve, since it is a proper result of most rules.
 */
const FAIL = Symbol('fails');
// Values nested `n` deep, inside the one object the rules read from: `n` 511 is the limit of 512.
const lists = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
/**
 * `objects(2)` gives `{"a":{"a":1}}`; the enclosing `{"k":…}` adds one more level.
 */
const objects = (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`;
type Row = [json: string, expected: unknown];

/** Runs one rule over `{"k": <json>}` (or `{}` for an absent key). */
function check<T>(rule: (o: JsonObject, key: string) => T, json: string, expected: unknown): void {
  // Decoding happens inside the closure, so a decoder failure counts as the row's failure too. The
  // rows nested past the limit depend on this, because readAnyText has no depth check of its own.
  const read = () => rule(decodeJsonObject(json === '' ? '{}' : `{"k":${json}}`), 'k');
  if (expected === FAIL) expect(read).toThrow(ModelParseError);
  else expect(read()).toEqual(expected);
}

describe('reading rules', () => {
  // 7.0 and 7e0 equal 7 in value but fail, because the written form decides the kind.
  it.each<Row>([
    ['7', 7],
    ['-12', -12],
    ['null', null],
    ['', null],
    ['"7"', FAIL],
    ['7.0', FAIL],
    ['7e0', FAIL],
    ['true', FAIL],
    ['{}', FAIL],
    ['[]', FAIL],
  ])('integer or null: %s', (json, expected) => check(readInt, json, expected));

  // The mirror of the integer rule: 1e2 passes as 100 while a bare 7 fails.
  it.each<Row>([
    ['7.5', 7.5],
    ['7.0', 7],
    ['1e2', 100],
    ['null', null],
    ['', null],
    ['7', FAIL],
    ['"7.5"', FAIL],
    ['false', FAIL],
  ])('real or null: %s', (json, expected) => check(readReal, json, expected));

  it.each<Row>([
    ['"a"', 'a'],
    ['""', ''],
    ['null', null],
    ['', null],
    ['7', FAIL],
    ['true', FAIL],
    ['["a"]', FAIL],
  ])('text or null: %s', (json, expected) => check(readText, json, expected));

  // Integers keep their digits, so 12345678901234567890 is not rounded. Reals pass through a JS
  // number first, which turns 7.50 into 7.5 and 1e2 into 100.0. No row fails here, and null and an
  // absent key both give the text "null".
  it.each<Row>([
    ['"a b"', 'a b'],
    ['7', '7'],
    ['12345678901234567890', '12345678901234567890'],
    ['7.0', '7.0'],
    ['7.25', '7.25'],
    ['7.50', '7.5'],
    ['1e2', '100.0'],
    ['1e30', `1${'0'.repeat(30)}.0`],
    ['1e300', `1${'0'.repeat(300)}.0`],
    ['1.5e-25', '0.00000000000000000000000015'],
    ['-1.25E+22', `-125${'0'.repeat(20)}.0`],
    ['1e-7', '0.0000001'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['', 'null'],
  ])('any value as text: %s', (json, expected) => check(readAnyText, json, expected));

  // 511 levels plus the enclosing object make 512. The 600 brackets inside a text add no depth.
  it.each<[string, ...Row]>([
    ['lists at the limit', lists(511), lists(511)],
    ['objects at the limit', objects(511), objects(511)],
    ['lists one past it', lists(512), FAIL],
    ['objects one past it', objects(512), FAIL],
    ['lists 3,000 deep', lists(3000), FAIL],
    ['brackets inside a text', `["${'['.repeat(600)}"]`, `["${'['.repeat(600)}"]`],
  ])('any value as text, nested: %s', (_name, json, expected) => check(readAnyText, json, expected));

  // A text that is not an integer gives null, but a bare 2.0 goes on to readInt and fails.
  it.each<Row>([
    ['"2"', 2],
    ['" 2 "', 2],
    ['"-3"', -3],
    ['"x"', null],
    ['"2.5"', null],
    ['""', null],
    ['2', 2],
    ['null', null],
    ['', null],
    ['2.0', FAIL],
    ['true', FAIL],
  ])('integer or numeric text: %s', (json, expected) => check(readIntOrNumericText, json, expected));

  // Has a strict field of its own, so `{"a":"1"}` shows that a broken inner key fails the outer
  // read as well.
  const inner = (o: JsonObject) => ({ a: readInt(o, 'a') });
  it.each<Row>([
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['', null],
    ['{"a":"1"}', FAIL],
    ['[]', FAIL],
    ['"{}"', FAIL],
  ])('object of a model: %s', (json, expected) => check((o, k) => readObject(o, k, inner), json, expected));

  // One bad element fails the whole list. A null element is not skipped, although a null in place
  // of the list is accepted.
  it.each<Row>([
    ['[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
    ['[]', []],
    ['null', null],
    ['', null],
    ['[{"a":1},5]', FAIL],
    ['[null]', FAIL],
    ['{"a":1}', FAIL],
  ])('list of a model: %s', (json, expected) => check((o, k) => readObjectList(o, k, inner), json, expected));

  it.each<Row>([
    ['[17,"42",null,1.0]', ['17', '42', 'null', '1.0']],
    ['"17"', FAIL],
  ])('list of texts: %s', (json, expected) =>
    check((o, k) => readList(o, k, anyTextElement), json, expected),
  );
});
