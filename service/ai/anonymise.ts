/** Tag number `index`: A…Z, then A1…Z1, A2… */
export function partyTag(index: number): string {
  const letter = String.fromCharCode(65 + (index % 26));
  return index < 26 ? letter : `${letter}${Math.floor(index / 26)}`;
}

/** The first `PARTY_` reference, in tag order, that `taken` does not hold. */
export function nextPartyRef(taken: readonly string[]): string {
  for (let index = 0; ; index += 1) {
    const ref = `PARTY_${partyTag(index)}`;
    if (!taken.includes(ref)) return ref;
  }
}
