// What is wrong with the shop's signing key, in the owner's words (Spanish), for every tool
// that reads it; each adds what to do in its own terms.
import { oneLine } from '../replyFailureMessages';
import type { SigningKeyProblem } from './signingKeys';

/** A date and time as the owner's computer shows them. */
export const when = (date: Date) =>
  date.toLocaleString('es-CO', { dateStyle: 'long', timeStyle: 'short', hourCycle: 'h23' });

/** A clock that is off, not the key: the fix is the date and time, not another copy of keys/. */
export const isClockProblem = (key: SigningKeyProblem) => key.kind === 'not-yet-valid' || key.kind === 'expired';

/** What is wrong, as whole sentences. */
export function signingKeyDiagnosis(folder: string, key: SigningKeyProblem): string {
  switch (key.kind) {
    case 'missing':
      return `No está la llave de firma en ${folder}.`;
    case 'incomplete':
      return `A la llave de firma en ${folder} le falta ${key.missing.join(' y ')}.`;
    case 'unusable':
      return `La llave de firma en ${folder} no sirve (${oneLine(key.reason)}).`;
    case 'not-yet-valid':
      return (
        `El reloj de esta computadora está atrasado: marca el ${when(key.now)}, y el certificado de la llave ` +
        `de firma en ${folder} vale desde el ${when(key.validFrom)}. La llave está bien: ponga la fecha y la ` +
        'hora correctas, con su zona horaria, y vuelva a intentarlo.'
      );
    case 'expired':
      return (
        `El certificado de la llave de firma en ${folder} venció el ${when(key.validUntil)}, según el reloj de ` +
        `esta computadora, que marca el ${when(key.now)}. Si esa fecha está mal, póngala bien y vuelva a ` +
        'intentarlo; si está bien, hace falta una llave nueva, y compilar e instalar de nuevo la app Android.'
      );
  }
}
