// Arabic keyboards on Kuwaiti phones type Arabic-Indic digits (and some Persian ones); whatever reads
// numbers or matches text must see them as the Latin digits the service uses.
const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** The text with every Arabic-Indic ("٠".."٩") and Persian ("۰".."۹") digit written as 0..9. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

// Harakat, the dagger alef and the Quranic marks: spelling aids that a search must look through. The
// hamza marks among them also turn a decomposed "أ" (alef + hamza above) into the bare alef.
const MARKS = /[\u064b-\u065f\u0670\u06d6-\u06ed]/g;
const TATWEEL = /\u0640/g;
const LETTER_FORMS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
};
const VARIANT_LETTERS = /[أإآٱةى]/g;

/**
 * The text as a search compares it: without diacritics and tatweel, the alef forms, tā' marbūṭa and
 * alef maqṣūra written as the letters people type for them, Arabic-Indic digits as Latin ones, Latin
 * letters in lower case and runs of spaces as one. "أحمد" and "احمد" fold to the same text.
 */
export function foldForSearch(text: string): string {
  return latinDigits(text)
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(VARIANT_LETTERS, (letter) => LETTER_FORMS[letter] ?? letter)
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A filter over `items` as the user types: an item passes when its text holds every word of the
 * query, folded alike. Each item's text is folded once, when the first query comes, and kept for the
 * filter's life, so a keystroke costs one pass of plain comparisons however long the texts.
 */
export function quickFilter<T>(
  items: readonly T[],
  textOf: (item: T) => string,
): (query: string) => readonly T[] {
  let folded: readonly string[] | null = null;
  return (query) => {
    const words = foldForSearch(query).split(' ').filter(Boolean);
    if (words.length === 0) return items;
    const texts = (folded ??= items.map((item) => foldForSearch(textOf(item))));
    return items.filter((_item, index) => {
      const text = texts[index] ?? '';
      return words.every((word) => text.includes(word));
    });
  };
}
