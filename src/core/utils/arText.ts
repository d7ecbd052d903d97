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
