/**
 * Parties are recorded under anonymous references, "PARTY_" + a tag: A..Z, then A1..Z1, A2, and so on,
 * so that the firm can speak of a party without naming them.
 */
const PREFIX = 'PARTY_';
const LETTERS = 26;

/** Tag number `index`, counted from 0: A for 0, Z for 25, A1 for 26. */
export function partyTag(index: number): string {
  const letter = String.fromCharCode(65 + (index % LETTERS));
  return index < LETTERS ? letter : letter + String(Math.floor(index / LETTERS));
}

/** The first reference in tag order that none of the loaded parties holds. */
export function nextPartyRef(taken: Iterable<string | null | undefined>): string {
  const used = new Set(taken);
  // There are at most `used.size` taken tags, so one of the first `used.size + 1` is free.
  for (let index = 0; ; index++) {
    const ref = PREFIX + partyTag(index);
    if (!used.has(ref)) return ref;
  }
}

/** What a party's avatar shows: its reference without the prefix. */
export function partyTagOf(ref: string): string {
  return ref.replaceAll(PREFIX, '');
}
