import http from 'node:http';
import type { Socket } from 'node:net';

import type { StatusBody } from './replies';

type ServerSocket = Socket & { _httpMessage?: http.ServerResponse | null };

function rawRefusal(statusCode: number, statusMessage: string): string {
  const body = JSON.stringify({ statusCode, statusMessage } satisfies StatusBody);
  return [
    `HTTP/1.1 ${statusCode} ${http.STATUS_CODES[statusCode] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

function refusalFor(err: NodeJS.ErrnoException): string {
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return rawRefusal(408, 'The request took too long to arrive');
  }
  if (err.code === 'HPE_HEADER_OVERFLOW')
    return rawRefusal(431, 'The request headers are too large');
  return rawRefusal(400, 'The request could not be read');
}

/**
 * Bytes that do not parse as HTTP, or a request that never finishes arriving. The refusal is in
 * the services' own shape and closes the connection; an answer still owed on that connection (a
 * request that parsed before the bad bytes) goes out first, and nothing follows an answer already
 * given to the request that timed out.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: ServerSocket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const owed = socket._httpMessage;
  const refuse = () => {
    if (socket.writable) socket.end(refusalFor(err));
    else socket.destroy();
  };
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    // The request that timed out is the one being answered, if any: it gets one answer only.
    if (owed?.headersSent) socket.destroy();
    else refuse();
    return;
  }
  if (!owed || owed.writableFinished) return refuse();
  owed.once('finish', refuse);
  owed.once('close', () => {
    if (!socket.destroyed && !owed.writableFinished) socket.destroy();
  });
}
