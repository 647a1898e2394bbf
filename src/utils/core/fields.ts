// Reading numbers out of the fields of a server message: a field is used only when it holds a
// whole decimal number; anything else (blank, "3x", "1.5", missing) gives null, and the caller
// keeps its old value or shows a sane one.

const UNSIGNED = /^\+?\d{1,15}$/;
const SIGNED = /^[+-]?\d{1,15}$/;

/** A whole number of at most 15 digits, blanks around it allowed; negative only when `signed`. */
export function wholeNumber(text: string | undefined, signed = false): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  return (signed ? SIGNED : UNSIGNED).test(t) ? parseInt(t, 10) : null;
}
