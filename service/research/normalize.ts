// Light Arabic normalisation, so that spelling variants a lawyer types interchangeably
// (hamza seats, ta marbuta, alef maqsura, vowel marks, the definite article) still match.

const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g; // diacritics and tatweel
const LETTER_VARIANTS = /[أإآٱةىؤئ]/g;
const LETTER_BASE: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  ؤ: 'و',
  ئ: 'ي',
};
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;
const SEPARATORS = /[^\p{L}\p{N}]+/u;

export function normalizeArabic(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(LETTER_VARIANTS, (letter) => LETTER_BASE[letter] ?? letter)
    .replace(ARABIC_INDIC_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .toLowerCase();
}

/** Drops a leading "ال"; short words such as "الي" keep it, as it is part of the word there. */
function dropArticle(token: string): string {
  return token.length > 3 && token.startsWith('ال') ? token.slice(2) : token;
}

/** Normalised words of a text, in order. */
export function tokenize(text: string): string[] {
  return normalizeArabic(text)
    .split(SEPARATORS)
    .filter((token) => token !== '')
    .map(dropArticle);
}

/** The normalised words joined by single spaces: the form literal matching runs on. */
export function normalizedText(text: string): string {
  return tokenize(text).join(' ');
}

/** Literal ("like") match: every word of the query occurs somewhere in the normalised text. */
export function containsAll(normalized: string, queryTokens: readonly string[]): boolean {
  return queryTokens.every((token) => normalized.includes(token));
}
