// @ts-check
// The plan's generated ids and keys: one seeded sequence, drawn in a fixed order,
// so the sample app is reproducible.
import { mulberry32 } from './art.mjs';

/**
 * @param {number} seed
 */
export function idSource(seed) {
  const rnd = mulberry32(seed);
  let stamp = 1766000000; // seconds; every generated name takes the next one
  let ms = 1766000000000;
  return {
    rnd,
    /** @param {number} n hex digits */
    hex: (n) => Array.from({ length: n }, () => Math.floor(rnd() * 16).toString(16)).join(''),
    stamp: () => String(stamp++),
    ms: () => String((ms += 1000 + Math.floor(rnd() * 5000))),
  };
}

/** @typedef {ReturnType<typeof idSource>} Ids */

/**
 * The reporting and error-reporting keys used where the identity sets none.
 * Drawn in the sample's order even when given, so the other ids stay put.
 * @param {Ids} ids
 */
export function serviceKeys(ids) {
  const appKey = `${ids.hex(8)}-${ids.hex(4)}-${ids.hex(4)}-${ids.hex(4)}-${ids.hex(12)}`;
  const signingKey = ids.hex(8);
  const dsnKey = ids.hex(32);
  ids.hex(6); // once an organisation id: still drawn, so the ids after it stay put
  const project = String(4500000 + Math.floor(ids.rnd() * 99999));
  return { appKey, signingKey, dsn: `https://${dsnKey}@errors.aurorastudio.invalid/${project}` };
}
