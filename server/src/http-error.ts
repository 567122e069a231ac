/** A refusal that reaches the client as its status and a JSON body {statusCode, statusMessage}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the refusal carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

export const INVALID_CREDENTIALS = 'Invalid login ID or password';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';
