// The lines the shop's servers print when one reply fails, for the shop owner, in Spanish.
import type { ReplyFailure } from './replyFailures';

/** Why a file could not be read, in the owner's words. */
export function fileProblem(error: unknown): string {
  const { code, message } = (error ?? {}) as NodeJS.ErrnoException;
  if (code === 'ENOENT') return 'no existe ese archivo o carpeta';
  if (code === 'EACCES' || code === 'EPERM') return 'no hay permiso para leerlo';
  if (code === 'EISDIR') return 'es una carpeta, no un archivo';
  return oneLine(message ?? String(error));
}

/** A text from outside (a request's path, an error's message) made safe for one console line. */
export function oneLine(text: string, limit = 200): string {
  const plain = (text.split('\n')[0] ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
  return plain.length > limit ? `${plain.slice(0, limit)}…` : plain;
}

export function replyFailureText(failure: ReplyFailure): string {
  switch (failure.kind) {
    case 'reply-failed':
      return (
        `No se pudo responder a ${oneLine(failure.method, 20)} ${oneLine(failure.path)} ` +
        `(${fileProblem(failure.error)}); el servidor sigue atendiendo.`
      );
    case 'file-unreadable':
      return `No se pudo enviar ${failure.file}: ${fileProblem(failure.error)}; el servidor sigue atendiendo.`;
  }
}

/** Where npm start's server tells a failed reply. */
export const reportToConsole = (failure: ReplyFailure) => console.error(replyFailureText(failure));
