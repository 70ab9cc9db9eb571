// What the shop's servers do when one reply fails (a file removed or cut while it is read, a
// handler that throws): that reply ends in an error status, or is cut off once its headers are
// out, the owner reads one line, and the server goes on serving everyone else.
import fs from 'node:fs';
import type http from 'node:http';
import { pipeline } from 'node:stream';

export type ReplyFailure =
  | { kind: 'reply-failed'; method: string; path: string; error: unknown }
  | { kind: 'file-unreadable'; file: string; error: unknown };

export type ReportFailure = (failure: ReplyFailure) => void;

export type RequestHandler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Ends a reply that could not be made: a 500 while nothing was sent, else the connection is cut. */
function endFailedReply(response: http.ServerResponse): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('500\n');
}

/** The handler, with whatever it throws answered and reported instead of ending the process. */
export function guarded(handle: RequestHandler, report: ReportFailure): RequestHandler {
  return (request, response) => {
    try {
      handle(request, response);
    } catch (error) {
      report({ kind: 'reply-failed', method: request.method ?? 'GET', path: request.url ?? '/', error });
      endFailedReply(response);
    }
  };
}

/**
 * Sends a file as the body: the status and headers go out only once the file is open, so one
 * gone meanwhile is still answered with an error status; a read that fails later cuts the reply.
 */
export function sendFile(
  response: http.ServerResponse,
  file: string,
  status: number,
  headers: http.OutgoingHttpHeaders,
  report: ReportFailure,
): void {
  const stream = fs.createReadStream(file);
  const fail = (error: unknown) => {
    report({ kind: 'file-unreadable', file, error });
    endFailedReply(response);
  };
  stream.once('error', fail);
  stream.once('open', () => {
    stream.off('error', fail);
    // A client that goes away also ends the pipeline: only the file's own error is reported.
    let readError: unknown;
    stream.once('error', (error) => (readError = error));
    response.writeHead(status, headers);
    pipeline(stream, response, () => {
      if (readError) fail(readError);
    });
  });
}
