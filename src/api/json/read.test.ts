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

const FAIL = Symbol('fails');
type Row = [json: string, expected: unknown];

/** Runs one rule over `{"k": <json>}` (or `{}` for an absent key). */
function check<T>(rule: (o: JsonObject, key: string) => T, json: string, expected: unknown): void {
  const o = decodeJsonObject(json === '' ? '{}' : `{"k":${json}}`);
  if (expected === FAIL) expect(() => rule(o, 'k')).toThrow(ModelParseError);
  else expect(rule(o, 'k')).toEqual(expected);
}

describe('reading rules', () => {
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

  const inner = (o: JsonObject) => ({ a: readInt(o, 'a') });
  it.each<Row>([
    ['{"a":1}', { a: 1 }],
    ['null', null],
    ['', null],
    ['{"a":"1"}', FAIL],
    ['[]', FAIL],
    ['"{}"', FAIL],
  ])('object of a model: %s', (json, expected) => check((o, k) => readObject(o, k, inner), json, expected));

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
