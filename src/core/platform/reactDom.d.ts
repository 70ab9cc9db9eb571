// react-dom is installed without its types, and the app uses one function of it, on the web only
// (firstScreenSwap.web.ts).
declare module 'react-dom' {
  /** Runs `update` and draws everything it changed, in every component, before it returns. */
  export function flushSync<Result>(update: () => Result): Result;
}
