/** A caught failure as one console line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
