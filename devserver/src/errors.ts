// The one error type of the API; the error handler turns it into the envelope's `error`.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields: Record<string, string> | null = null,
  ) {
    super(message);
  }
}

export function fieldError(field: string, message: string, code = 'invalid'): ApiError {
  return new ApiError(422, code, message, { [field]: message });
}

export function notFound(message = 'Not found.'): ApiError {
  return new ApiError(404, 'not_found', message);
}

export const unauthorized = (): ApiError =>
  new ApiError(401, 'unauthorized', 'Your session has ended. Please sign in again.');

/** A list endpoint's reply: the envelope gets `meta`. */
export class Page {
  constructor(
    readonly items: unknown[],
    readonly total: number,
    readonly page: number,
    readonly perPage: number,
  ) {}
}

export function envelopeError(err: ApiError): Record<string, unknown> {
  const error: Record<string, unknown> = { code: err.code, message: err.message };
  if (err.fields) error.fields = err.fields;
  return { error };
}
