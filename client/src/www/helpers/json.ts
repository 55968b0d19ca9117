// Small JSON helpers shared by the backend client and the screens that read its errors.

/** Whether `value` is a text holding valid JSON of any kind (object, array, text, number, boolean, null). */
export function isCorrectJson(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    JSON.parse(value);
    return true;
  } catch {
    return false;
  }
}

/** Whether `value` is a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
