// @ts-check
// The publisher's changes, written into app.yaml as a YAML document: comments,
// key order and the rest of the file stay as they were. A change the builder
// would refuse is not written; its message goes back to the page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import YAML from 'yaml';

import { IDENTITY, readSettings } from '../builder/options.mjs';
import { errorMessage } from '../builder/problems.mjs';

/** The keys the page may change (the first part of a change's path). */
const EDITABLE = new Set([
  ...IDENTITY.map((d) => d.key),
  'colors',
  'listing',
  'icon',
  'ads',
  'nativeAds',
  'interstitials',
  'search',
  'galleries',
  'folders',
]);
/** Settings that mean nothing once ads are off, and that the builder then refuses. */
const AD_KEYS = ['nativeAds', 'nativeAdEvery', 'interstitials', 'interstitialInterval'];

/** @typedef {{ path: (string | number)[], value: unknown }} Change */

/**
 * @param {unknown} change
 * @returns {change is Change}
 */
function isChange(change) {
  if (typeof change !== 'object' || change === null) return false;
  const c = /** @type {Record<string, unknown>} */ (change);
  return (
    Array.isArray(c.path) &&
    c.path.length > 0 &&
    c.path.length <= 4 &&
    c.path.every((p) => typeof p === 'string' && p.length <= 500) &&
    EDITABLE.has(String(c.path[0])) &&
    'value' in c
  );
}

/**
 * The file's text with the changes made: a value of null removes its key (and
 * the maps left empty by it).
 * @param {string} text
 * @param {unknown[]} changes
 */
export function changedText(text, changes) {
  // An empty file is an empty map to start from.
  const doc = text.trim() ? YAML.parseDocument(text) : new YAML.Document({});
  if (doc.errors.length)
    throw new Error(
      `app.yaml is not valid YAML (${String(doc.errors[0]?.message).split('\n')[0]}); fix it in the file first`,
    );
  if (!YAML.isMap(doc.contents)) throw new Error('app.yaml must hold key: value settings');
  for (const change of changes) {
    if (!isChange(change))
      throw new Error(`not a change the studio makes: ${JSON.stringify(change)}`);
    const { path: at, value } = change;
    if (value === null || value === undefined) {
      doc.deleteIn(at);
      for (let n = at.length - 1; n > 0; n--) {
        const parent = doc.getIn(at.slice(0, n), true);
        if (YAML.isMap(parent) && parent.items.length === 0) doc.deleteIn(at.slice(0, n));
        else break;
      }
      continue;
    }
    if (at[0] === 'ads' && value === 'off') for (const k of AD_KEYS) doc.delete(k);
    const node = doc.createNode(value, { flow: Array.isArray(value) });
    // Long texts are kept readable as a block.
    if (typeof value === 'string' && value.includes('\n') && YAML.isScalar(node))
      node.type = 'BLOCK_LITERAL';
    doc.setIn(at, node);
  }
  return String(doc);
}

/**
 * What the builder says of a settings text, as if it were the file: null or its message.
 * @param {string} file
 * @param {string} text
 */
function builderSays(file, text) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'studio-check-'));
  const probe = path.join(dir, path.basename(file));
  try {
    fs.writeFileSync(probe, text);
    readSettings(probe);
    return null;
  } catch (e) {
    return errorMessage(e).split(probe).join(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Makes the changes in the settings file. Refused (the file untouched) when the
 * builder would refuse the result for a reason it did not already have.
 * @param {string} file
 * @param {unknown[]} changes
 * @returns {{ ok: true } | { ok: false, message: string }}
 */
export function applyChanges(file, changes) {
  const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  let after;
  try {
    after = changedText(before, changes);
  } catch (e) {
    return { ok: false, message: errorMessage(e) };
  }
  if (file.endsWith('.json'))
    return {
      ok: false,
      message: `${file}: the studio writes app.yaml; rename app.json to app.yaml`,
    };
  const problem = builderSays(file, after);
  if (problem !== null && problem !== builderSays(file, before))
    return { ok: false, message: problem };
  if (after === before) return { ok: true };
  // Written beside it and renamed over it: a reader never sees half a file.
  const temp = path.join(path.dirname(file), `.${path.basename(file)}.studio-${process.pid}`);
  const mode = fs.existsSync(file) ? fs.statSync(file).mode & 0o777 : 0o644;
  fs.writeFileSync(temp, after, { mode });
  fs.renameSync(temp, file);
  return { ok: true };
}
