// The parts of the browser SDK the app uses, in a chunk of their own: named
// imports let tree shaking drop the rest (session replay, feedback).
export { addIntegration, captureException, flush, init, setTag, setUser } from '@sentry/browser';
