// @ts-check
// Stands in for library code the app never calls (on the device the error
// reporter's session replay and feedback widget, on the web the gesture
// library's legacy handlers). Whatever is read from it,
// called or extended is this same inert stand-in, so imports and definitions
// that merely mention that code still evaluate.
function unused() {}
/** @type {typeof unused} */
const standIn = new Proxy(unused, {
  get: (target, key) =>
    // Neither a promise (an awaited import must not wait forever) nor a value with a conversion of its own.
    key === 'then' || typeof key === 'symbol'
      ? undefined
      : key === 'prototype'
        ? target.prototype
        : key === 'toString' || key === 'valueOf'
          ? () => ''
          : standIn,
  apply: () => standIn,
  construct: () => ({}),
});
module.exports = standIn;
