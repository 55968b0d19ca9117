// How every answer of the backend becomes a result or a failure.

/**
 * Reads an answer of the backend. A failed answer (status outside 200 to 299) becomes a plain
 * error whose message is its parsed body written back as compact JSON ("{}" for a JSON null); a
 * body that is not JSON fails with the JSON reader's own error. A successful answer is read as
 * JSON, unless `readBody` is false (then nothing is read).
 */
export async function readBackendAnswer(response: Response, readBody = true): Promise<unknown> {
  if (!response.ok) {
    const body: unknown = await response.json();
    throw new Error(body === null ? '{}' : JSON.stringify(body));
  }
  if (!readBody) return undefined;
  return response.json();
}
