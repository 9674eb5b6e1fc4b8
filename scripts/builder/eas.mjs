// @ts-check
// eas.json is the publisher's file as much as the builder's: an app in
// apps/NAME gets a build profile NAME added as text, every other byte of the
// file kept; profiles whose app folder is gone are listed, or removed on ask.
import fs from 'node:fs';
import path from 'node:path';

import { real } from '../shared/paths.mjs';
import { isAppsFolder } from './output.mjs';

/**
 * The members of the JSON object that starts at `open` (its "{"): each key with
 * the span from its opening quote to the end of its value, and the object's "}".
 * @param {string} text
 * @param {number} open
 */
function membersAt(text, open) {
  /** @type {{ key: string, start: number, end: number }[]} */
  const members = [];
  let i = open + 1;
  const space = () => {
    while (/\s/.test(text.charAt(i))) i++;
  };
  const string = () => {
    const start = i;
    for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
    i++;
    return JSON.parse(text.slice(start, i));
  };
  const value = () => {
    if (text[i] === '"') return string();
    if (text[i] === '{' || text[i] === '[') {
      let depth = 0;
      do {
        if (text[i] === '"') {
          string();
          continue;
        }
        if (text[i] === '{' || text[i] === '[') depth++;
        if (text[i] === '}' || text[i] === ']') depth--;
        i++;
      } while (depth > 0);
      return undefined;
    }
    while (i < text.length && !/[,}\]\s]/.test(text.charAt(i))) i++;
    return undefined;
  };
  for (;;) {
    space();
    if (text[i] === '}') return { members, close: i };
    if (text[i] === ',') i++;
    space();
    const start = i;
    const key = string();
    space();
    i++; // the colon
    space();
    value();
    members.push({ key, start, end: i });
  }
}

/**
 * The "build" object of eas.json: its span and members.
 * @param {string} text
 */
function buildObject(text) {
  const top = membersAt(text, text.indexOf('{'));
  const build = top.members.find((m) => m.key === 'build');
  if (!build) return null;
  const open = text.indexOf('{', text.indexOf(':', build.start + '"build"'.length));
  return { open, ...membersAt(text, open) };
}

/**
 * Profiles of apps under apps/ whose folder (with its app.json) is gone.
 * @param {string} project
 * @param {Record<string, { env?: Record<string, string> }>} profiles
 */
function staleOf(project, profiles) {
  return Object.entries(profiles)
    .filter(([, p]) => {
      const dir = p?.env?.GENERATED_APP_DIR;
      return (
        typeof dir === 'string' &&
        /^apps\/[^/]+$/.test(dir) &&
        !fs.existsSync(path.join(project, dir, 'app.json'))
      );
    })
    .map(([name]) => name);
}

/**
 * Adds the build profile of an app in the project's apps/NAME, so a phone build
 * of it is `eas build --profile NAME`; the rest of eas.json stays byte for byte.
 * Lists (or with `prune` removes) the profiles of apps whose folder is gone.
 * @param {string} project
 * @param {string} target
 * @param {{ prune?: boolean }} [options]
 * @returns {{ profile: string | null, warning?: string, added?: boolean, stale: string[], pruned: string[] }}
 */
export function addBuildProfile(project, target, { prune = false } = {}) {
  const projectDir = real(project);
  const file = path.join(projectDir, 'eas.json');
  let text = fs.readFileSync(file, 'utf8');
  /** @type {{ build?: Record<string, { extends?: string, env?: Record<string, string> }> }} */
  const eas = JSON.parse(text);
  const stale = staleOf(projectDir, eas.build ?? {});
  /** @type {string[]} */
  const pruned = [];
  if (prune && stale.length) {
    text = removeProfiles(text, stale);
    pruned.push(...stale);
    stale.length = 0;
  }
  /** @type {ReturnType<typeof addBuildProfile>} */
  let result = { profile: null, stale, pruned };
  if (isAppsFolder(real(target), projectDir)) {
    const name = path.basename(target);
    const appDir = `apps/${name}`;
    const existing = eas.build?.[name];
    if (existing)
      result =
        existing.env?.GENERATED_APP_DIR === appDir
          ? { ...result, profile: name }
          : {
              ...result,
              warning: `eas.json already has a build profile "${name}" for something else; add one with "env": { "GENERATED_APP_DIR": "${appDir}" } to build this app on EAS`,
            };
    else {
      text = insertProfile(text, name, {
        extends: 'production',
        env: { GENERATED_APP_DIR: appDir },
      });
      result = { ...result, profile: name, added: true };
    }
  }
  if (result.added || pruned.length) fs.writeFileSync(file, text);
  return result;
}

/**
 * eas.json with one more profile, written on one line in the file's indent.
 * @param {string} text
 * @param {string} name
 * @param {object} profile
 */
export function insertProfile(text, name, profile) {
  const build = buildObject(text);
  const member = `${JSON.stringify(name)}: ${JSON.stringify(profile, null, 1).replace(/\n\s*/g, ' ')}`;
  if (!build) {
    // No build profiles at all: a "build" object before the file's last "}".
    const close = text.lastIndexOf('}');
    const before = text.slice(0, close).trimEnd();
    const comma = before.endsWith('{') ? '' : ',';
    return `${before}${comma}\n  "build": {\n    ${member}\n  }\n${text.slice(close)}`;
  }
  const last = build.members.at(-1);
  if (!last) return `${text.slice(0, build.open + 1)}\n    ${member}\n  ${text.slice(build.close)}`;
  // The indent of the last profile's line.
  const lineStart = text.lastIndexOf('\n', last.start) + 1;
  const indent = text.slice(lineStart, last.start);
  const updated = `${text.slice(0, last.end)},\n${indent}${member}${text.slice(last.end)}`;
  return updated;
}

/**
 * eas.json without the named profiles; the rest byte for byte.
 * @param {string} text
 * @param {string[]} names
 */
export function removeProfiles(text, names) {
  let out = text;
  for (const name of names) {
    const build = buildObject(out);
    if (!build) return out;
    const at = build.members.findIndex((m) => m.key === name);
    if (at < 0) continue;
    const m = build.members[at];
    if (!m) continue;
    const next = build.members[at + 1];
    const prev = build.members[at - 1];
    if (next) out = out.slice(0, m.start) + out.slice(next.start);
    else if (prev) out = out.slice(0, prev.end) + out.slice(m.end);
    else out = out.slice(0, m.start) + out.slice(m.end);
  }
  return out;
}
