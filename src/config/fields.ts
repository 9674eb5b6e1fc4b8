import { RULES, type Rule } from './rules.mjs';

import type { Argb } from '../theme/colors';

/** A configuration that cannot run; the message names the field and shows its value. */
export class ConfigError extends Error {
  override name = 'ConfigError';
  constructor(
    readonly field: string,
    /** The value as the message shows it: cut short, secrets hidden. */
    readonly shown: string,
    reason: string,
  ) {
    super(`Invalid app configuration: ${field} = ${shown}: ${reason}`);
  }
}

/** How much of a value a message shows: enough to recognise it, never a whole file. */
const ROOM = 80;

// JSON leaves these as they are; written out, they cannot reorder or break the message.
const INVISIBLE = /[\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const escapeInvisible = (text: string) =>
  text.replace(INVISIBLE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** A text to put inside a message: escaped as JSON would, cut to a readable length. */
export function shortText(text: string, room = ROOM): string {
  const cut = text.length > room;
  return (
    escapeInvisible(JSON.stringify(cut ? text.slice(0, room) : text).slice(1, -1)) +
    (cut ? '…' : '')
  );
}

function preview(value: unknown, room: number): string {
  if (typeof value === 'string') {
    if (value.length <= room) return escapeInvisible(JSON.stringify(value));
    return `${escapeInvisible(JSON.stringify(value.slice(0, room)))}… (${value.length} characters)`;
  }
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  }
  // Lists and records are written until the room is used up, not serialised whole first.
  const isList = Array.isArray(value);
  const parts: string[] = [];
  let used = 2;
  const add = (key: string, item: unknown) => {
    if (used >= room) return false;
    const head = isList ? '' : `${preview(key, room - used)}:`;
    const part = head + preview(item, Math.max(8, room - used - head.length));
    parts.push(part);
    used += part.length + 1;
    return true;
  };
  let complete = true;
  if (isList) {
    for (let i = 0; i < value.length && complete; i++) complete = add('', value[i]);
  } else {
    for (const key in value) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      complete = add(key, (value as Record<string, unknown>)[key]);
      if (!complete) break;
    }
  }
  if (!complete) parts.push('…');
  return isList ? `[${parts.join(',')}]` : `{${parts.join(',')}}`;
}

/** Secrets are never written out: a near-miss of a real key is still close to it. */
export type Hide = 'value' | 'user';

function shownValue(value: unknown, hide?: Hide): string {
  if (hide === 'value') return '(hidden)';
  if (hide === 'user') {
    // The key of a DSN is its user part: everything before the last "@" of the address.
    if (typeof value !== 'string' || !value.includes('@')) return '(hidden)';
    const scheme = /^[a-z][a-z0-9+.-]*:\/*/i.exec(value)?.[0] ?? '';
    return preview(`${scheme}(key hidden)${value.slice(value.lastIndexOf('@'))}`, ROOM);
  }
  return preview(value, ROOM);
}

export function fail(field: string, value: unknown, reason: string, hide?: Hide): never {
  throw new ConfigError(field, shownValue(value, hide), reason);
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textAt(field: string, value: unknown): string {
  if (typeof value !== 'string') fail(field, value, 'must be a text');
  return value;
}

export function ruleAt(field: string, value: unknown, rule: Rule, hide?: Hide): string {
  if (typeof value !== 'string' || !rule.test(value))
    fail(field, value, `must be ${rule.hint}`, hide);
  return value;
}

/**
 * The fields of one record of the configuration, each read with its full
 * name (`pages[2].cards["…"].shape.borderRadius`), so any refusal names it.
 */
export class Fields {
  constructor(
    readonly at: string,
    readonly raw: Readonly<Record<string, unknown>>,
  ) {}

  static of(at: string, value: unknown): Fields {
    if (!isRecord(value)) fail(at, value, 'must be a record');
    return new Fields(at, value);
  }

  name(key: string): string {
    return this.at ? `${this.at}.${key}` : key;
  }

  has(key: string): boolean {
    return hasOwn(this.raw, key) && this.raw[key] !== undefined;
  }

  value(key: string): unknown {
    return hasOwn(this.raw, key) ? this.raw[key] : undefined;
  }

  private fail(key: string, reason: string): never {
    return fail(this.name(key), this.value(key), reason);
  }

  text(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return value;
  }

  /** A value the rule accepts (a text unless the rule says otherwise). */
  rule<T = string>(key: string, rule: Rule, hide?: Hide): T {
    const value = this.value(key);
    if (!rule.test(value)) fail(this.name(key), value, `must be ${rule.hint}`, hide);
    return value as T;
  }

  flag(key: string): boolean {
    const value = this.value(key);
    if (typeof value !== 'boolean') this.fail(key, 'must be true or false');
    return value;
  }

  /** A finite number from `min` to `max`. */
  number(key: string, min = 0, max = Number.MAX_VALUE): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !(value >= min && value <= max)) {
      this.fail(
        key,
        max === Number.MAX_VALUE
          ? `must be a number of at least ${min}`
          : `must be a number from ${min} to ${max}`,
      );
    }
    return value;
  }

  /** A number above zero (a size something is drawn at). */
  size(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !(value > 0 && value <= Number.MAX_VALUE)) {
      this.fail(key, 'must be a number above 0');
    }
    return value;
  }

  integer(key: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.value(key);
    if (!Number.isSafeInteger(value) || (value as number) < min || (value as number) > max) {
      this.fail(
        key,
        max === Number.MAX_SAFE_INTEGER
          ? `must be an integer of at least ${min}`
          : `must be an integer from ${min} to ${max}`,
      );
    }
    return value as number;
  }

  colour(key: string): Argb {
    return this.rule<Argb>(key, RULES.colour);
  }

  oneOf<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.value(key);
    if (!choices.includes(value as T)) {
      this.fail(
        key,
        `must be ${choices
          .map((c) => JSON.stringify(c))
          .join(', ')
          .replace(/, ([^,]*)$/, ' or $1')}`,
      );
    }
    return value as T;
  }

  record(key: string): Fields {
    return Fields.of(this.name(key), this.value(key));
  }

  list<T>(key: string, item: (field: string, value: unknown) => T): T[] {
    const value = this.value(key);
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    const name = this.name(key);
    return value.map((v, i) => item(`${name}[${i}]`, v));
  }

  texts(key: string): string[] {
    return this.list(key, textAt);
  }

  /** The entries of a map field, each value a record; keys are shown as JSON. */
  entries(key: string): [string, Fields][] {
    const map = this.record(key);
    return Object.keys(map.raw).map((k) => [
      k,
      Fields.of(`${map.at}[${preview(k, ROOM)}]`, map.raw[k]),
    ]);
  }
}
