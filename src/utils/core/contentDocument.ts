// The content host's JSON documents (the server list, the theme list, the catalogues) are outside
// input: a document that is missing, cut short or not JSON at all must leave its readers an empty
// record, never an error on the page.

/** The JSON object a document's text holds, or null for anything else (no text, bad JSON, a list). */
export function readDocument(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
