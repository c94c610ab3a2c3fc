/** The status text of a successful operation. */
export const STATUS_OK = "000";

/**
 * The code of an answer that is a bare status text ("000"), or of the same as a JSON
 * string ("\"000\""); null when the body is neither.
 */
export function readStatusText(body: unknown): string | null {
  if (typeof body !== "string") return null;
  const text = body.trim();
  if (!text.startsWith('"')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "string" ? parsed.trim() : null;
  } catch {
    return null;
  }
}
