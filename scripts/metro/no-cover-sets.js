// @ts-check
// Stands in for the coverSets module of an app folder written before the
// builder wrote cover copies: no copies, so every card draws its JPEG.
module.exports = { coverSets: new Map() };
