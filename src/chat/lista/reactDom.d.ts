// The one function of react-dom the web build calls; the package carries no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
