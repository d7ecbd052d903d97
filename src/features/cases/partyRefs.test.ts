/*
 * Checks the sequence of party tags, the choice of the first free reference and the short form
 * shown for one. The choice builds on the sequence, so a failure in the first group usually
 * explains one in the second.
 */
import { describe, expect, it } from 'vitest';
import { nextPartyRef, partyTag, partyTagOf } from './partyRefs';

const refs = (...tags: string[]) => tags.map((tag) => `PARTY_${tag}`);
/**
 * 65 is the character code of 'A', so this runs from A to Z.
 */
const aToZ = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

describe('partyTag', () => {
  // In the last row 263 % 26 is 3, giving D, and 263 / 26 rounds down to 10, giving D10.
  it.each([
    [0, 'A'],
    [1, 'B'],
    [25, 'Z'],
    [26, 'A1'],
    [51, 'Z1'],
    [52, 'A2'],
    [26 * 10 + 3, 'D10'],
  ])('tag %i is %s', (index, tag) => {
    expect(partyTag(index)).toBe(tag);
  });
});

describe('nextPartyRef', () => {
  // The lowest free tag is taken, not the one after the highest: with A and E held, B is next.
  // Matching is exact, so 'PARTY_a' doesn't hold A.
  it.each<[string, (string | null | undefined)[], string]>([
    ['no parties', [], 'PARTY_A'],
    ['a gap after A', refs('A', 'E'), 'PARTY_B'],
    ['A to Z taken', refs(...aToZ), 'PARTY_A1'],
    ['A to Z and A1 taken, in any order', [...refs('A1'), ...refs(...aToZ).reverse()], 'PARTY_B1'],
    ['a party without a reference blocks nothing', [undefined, null, ''], 'PARTY_A'],
    ['references that are not tags block nothing', ['A', 'party_A', 'PARTY_a'], 'PARTY_A'],
  ])('%s', (_, taken, expected) => {
    expect(nextPartyRef(taken)).toBe(expected);
  });
});

describe('partyTagOf', () => {
  // Each occurrence of the prefix is removed, so a doubled one still shows C, and a reference
  // without it is shown whole.
  it.each([
    ['PARTY_B', 'B'],
    ['PARTY_A12', 'A12'],
    ['PARTY_PARTY_C', 'C'],
    ['X', 'X'],
  ])('%s shows %s', (ref, tag) => {
    expect(partyTagOf(ref)).toBe(tag);
  });
});
