/*
 * Checks the lenient JSON readers against one parsed answer: a row names a key and what the reader
 * must give for it. Missing, null and wrongly typed keys must yield the reader's default and not
 * throw. The tests only read the shared answer, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { bool, int, isRecord, num, record, records, text, textOrNull, type JsonRecord } from './jsonRecord';

// Every reader is tried on the same answer, as JSON.parse would give it.
const answer = JSON.parse(`{
  "title": "قضية إيجار", "empty": "", "id": 12, "decimal": 12.9, "negative": -3.5, "zero": 0,
  "idText": "12", "amountText": "150.250", "spaced": " 7 ", "hex": "0x1f", "exponent": "1e3",
  "word": "abc", "yes": true, "no": false, "yesText": "true", "nothing": null,
  "list": [{"a": 1}, 2, "x", null, [], {"b": 2}], "object": {"a": 1}, "emptyList": []
}`) as JsonRecord;

describe('text and textOrNull', () => {
  // The two readers part only where the value is no string, number or boolean: text gives '',
  // textOrNull gives null. An empty string stays '' in both. "constructor" is inherited, not an
  // own key, so it counts as missing.
  it.each([
    ['title', 'قضية إيجار', 'قضية إيجار'],
    ['empty', '', ''],
    ['id', '12', '12'],
    ['decimal', '12.9', '12.9'],
    ['yes', 'true', 'true'],
    ['nothing', '', null],
    ['missing', '', null],
    ['list', '', null],
    ['object', '', null],
    ['constructor', '', null],
  ])('%s → text %j, textOrNull %j', (key, asText, asTextOrNull) => {
    expect(text(answer, key)).toBe(asText);
    expect(textOrNull(answer, key)).toBe(asTextOrNull);
  });
});

describe('int and num', () => {
  // Truncation goes toward zero: -3.5 becomes -3, where flooring would give -4. Text that fails
  // the digits-only pattern gives null from int but 0 from num, so only int tells an unreadable
  // value from a real zero.
  it.each([
    ['id', 12, 12],
    ['decimal', 12, 12.9],
    ['negative', -3, -3.5],
    ['zero', 0, 0],
    ['idText', 12, 12],
    ['amountText', 150, 150.25],
    ['spaced', 7, 7],
    ['hex', null, 0],
    ['exponent', null, 0],
    ['word', null, 0],
    ['empty', null, 0],
    ['yes', null, 0],
    ['nothing', null, 0],
    ['missing', null, 0],
    ['list', null, 0],
  ])('%s → int %j, num %j', (key, asInt, asNum) => {
    expect(int(answer, key)).toBe(asInt);
    expect(num(answer, key)).toBe(asNum);
  });
});

describe('bool', () => {
  // The text "true" and the number 12 are truthy, yet read as false because bool compares with ===
  // true.
  it.each([
    ['yes', true],
    ['no', false],
    ['yesText', false],
    ['id', false],
    ['nothing', false],
    ['missing', false],
  ])('%s → %j', (key, expected) => {
    expect(bool(answer, key)).toBe(expected);
  });
});

describe('records and record', () => {
  it('keeps only the object elements of a list', () => {
    // The nested [] is dropped along with 2, "x" and null: typeof calls it an object, but isRecord
    // rejects arrays.
    expect(records(answer, 'list')).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it.each(['emptyList', 'object', 'title', 'nothing', 'missing'])('%s → no records', (key) => {
    expect(records(answer, key)).toEqual([]);
  });

  it.each([
    ['object', { a: 1 }],
    ['list', null],
    ['title', null],
    ['nothing', null],
    ['missing', null],
    ['constructor', null],
  ])('%s → record %j', (key, expected) => {
    expect(record(answer, key)).toEqual(expected);
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('isRecord(%j) → %j', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
