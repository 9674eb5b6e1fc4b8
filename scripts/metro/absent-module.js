// @ts-check
// Stands in for an optional package a library looks for and can do without:
// it finds none of the package's exports and takes its own path.
module.exports = {};
