import type { ValueStream } from './ValueStream';

/** The keys a ping answer may carry; every one is optional and other keys are ignored. */
export interface RemoteSettings {
  readonly isEnabled?: boolean;
  /** Milliseconds between interstitials; 0 removes the pause. */
  readonly interstitialDelay?: number;
  readonly splashDelayMin?: number;
  readonly splashDelayMax?: number;
}

/** What an answer changes. */
export interface RemoteSettingsTarget {
  adsEnabled: boolean;
  readonly interstitialModule: { setMinIntervalMs(value: number): void } | undefined;
  readonly splashDelays: ValueStream<number>;
}

export class RemoteSettingsError extends Error {
  override name = 'RemoteSettingsError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function integer(v: Record<string, unknown>, key: keyof RemoteSettings): number {
  const value = v[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RemoteSettingsError(`"${key}" must be an integer, got ${kindOf(value)}`);
  }
  return value;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Applies a parsed ping answer step by step. A wrong type (or a range whose
 * max is below its min) throws at that step: earlier steps stay applied,
 * later ones are skipped.
 */
export function applyRemoteSettings(
  value: unknown,
  target: RemoteSettingsTarget,
  random: () => number = Math.random,
): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RemoteSettingsError(`The answer must be an object, got ${kindOf(value)}`);
  }
  const v = value as Record<string, unknown>;
  if (present(v.isEnabled)) {
    if (typeof v.isEnabled !== 'boolean') {
      throw new RemoteSettingsError(`"isEnabled" must be a boolean, got ${kindOf(v.isEnabled)}`);
    }
    target.adsEnabled = v.isEnabled;
  }
  if (present(v.interstitialDelay) && target.interstitialModule) {
    target.interstitialModule.setMinIntervalMs(integer(v, 'interstitialDelay'));
  }
  if (present(v.splashDelayMin) && present(v.splashDelayMax)) {
    const min = integer(v, 'splashDelayMin');
    const max = integer(v, 'splashDelayMax');
    if (max < min)
      throw new RemoteSettingsError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    target.splashDelays.add(min + Math.floor(random() * (max - min + 1)));
  }
}
