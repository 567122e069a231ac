/** A refusal that reaches the client as its status and a JSON body {statusCode, statusMessage}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);

export const INVALID_CREDENTIALS = 'Invalid login ID or password';
