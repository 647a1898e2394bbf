// Rules for typed text that several screens share.

/** The nickname rule: empty, or a letter or digit first, then letters, digits and !@$%^&*()-+=. */
export function validateInput(text: string): boolean {
  if (text === '') return true;
  if (/^[0-9]+$/.test(text)) return false;
  return /^[A-Za-z0-9][A-Za-z0-9!@$%^&*()\-+=]*$/.test(text);
}

/** Non-blank text, "@", non-blank text, a dot and non-blank text. */
export function validateEmail(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}

/** "0x" and hex digits, or a decimal integer; blank gives 0; anything else gives NaN. */
export function hexStringToNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  if (/^0[xX][0-9a-fA-F]+$/.test(t)) return parseInt(t.slice(2), 16);
  if (/^[+-]?[0-9]+$/.test(t)) return parseInt(t, 10);
  return NaN;
}
