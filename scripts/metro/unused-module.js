// @ts-check
// Stands in, on the device, for SDK code the app never calls (the error
// reporter's session replay and feedback widget). Whatever is read from it,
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
