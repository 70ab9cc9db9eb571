/** The one HTTP operation the app needs: a GET that can be aborted. */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<Response>;

export const platformHttpGet: HttpGet = (url, signal) => fetch(url, { method: 'GET', signal });
