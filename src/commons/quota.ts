/**
 * Whether a failure of a web storage call is its refusal for want of room: the `QuotaExceededError` of the
 * platform (a DOMException of that name, or the error class of that name in newer browsers).
 */
export function isQuotaExceeded(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}
