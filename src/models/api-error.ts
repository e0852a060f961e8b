/** A back-end failure read from an answer's `Error` object. */
export class ApiError {
  constructor(
    public code: string,
    public message: string,
  ) {}
}

/**
 * The `Error` of a back-end answer, whether an object with `Code` and `Message` or a plain text;
 * null when the answer has none (an empty one counts as none).
 */
export function apiErrorOf(body: unknown): ApiError | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const error = (body as Record<string, unknown>)['Error'];
  if (error === undefined || error === null || error === '' || error === false) return null;
  if (typeof error === 'object') {
    const { Code, Message } = error as Record<string, unknown>;
    return new ApiError(String(Code ?? ''), String(Message ?? ''));
  }
  return new ApiError('', String(error));
}

/** The text to show for an answer's `Error`; null when it has none. */
export function apiErrorText(body: unknown): string | null {
  return apiErrorOf(body)?.message ?? null;
}

/**
 * What to tell the member about a failed call: the back end's `Error` text when the failed answer's
 * body is JSON carrying one, else `fallback` (the translated "ServerDoesNotRespondMessage"), never a raw body.
 */
export function failureText(failure: unknown, fallback: string): string {
  const body = failure && typeof failure === 'object' ? (failure as { body?: unknown }).body : undefined;
  const text = apiErrorText(body);
  return text ? text : fallback;
}
