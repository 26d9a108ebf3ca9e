/*
 * Checks the three id helpers against tables of inputs: equality by value, the text form of an id,
 * and which route segments may name a record. Absent and empty ids are in the tables because they
 * must match nothing, not even each other.
 */
import { idText, isRecordIdText, sameId, type RecordId } from './same-id';

describe('sameId', () => {
  it.each<[RecordId | null | undefined, RecordId | null | undefined, boolean]>([
    [29586, '29586', true],
    ['29586', 29586, true],
    [29586, 29586, true],
    ['ABCD', 'ABCD', true],
    ['ABCD', 'abcd', false],
    [29586, '029586', false],
    [29586, '29586 ', false],
    [29586, 29587, false],
    [0, '0', true],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [Number.NaN, 'NaN', false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(sameId(a, b)).toBe(equal);
    // Run both ways round because only the first argument is tested for being empty; the second is
    // covered by the comparison.
    expect(sameId(b, a)).toBe(equal);
  });
});

describe('idText', () => {
  it.each<[RecordId | null | undefined, string]>([
    [12, '12'],
    ['DMP', 'DMP'],
    [undefined, ''],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%j → %j', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});

describe('isRecordIdText', () => {
  // Length is bounded too: 33 letters fail where 32 would pass.
  it.each<[string | null | undefined, boolean]>([
    ['DMP', true],
    ['29586', true],
    ['a1B2', true],
    ['', false],
    [null, false],
    [undefined, false],
    ['../x', false],
    ['..', false],
    ['DMP/../../secret', false],
    ['%2e%2e', false],
    ['DMP?x=1', false],
    ['DMP ', false],
    ['x'.repeat(33), false],
  ])('%j → %s', (segment, ok) => {
    expect(isRecordIdText(segment)).toBe(ok);
  });
});
