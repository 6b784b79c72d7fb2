/** The address to show, or null when it is missing or not a web page (no script or file URLs). */
export function safePageUri(uri: unknown): string | null {
  if (typeof uri !== 'string') return null;
  const text = uri.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    new URL(text);
  } catch {
    return null;
  }
  return text;
}
