import type { ReportingConfig } from '../config/types';
import type { Breadcrumb } from '../platform/errorReporting/types';
import { escapeRegExp } from '../lib/escape.mjs';

const FILTERED = '[Filtered]';
// The event signature in a reporting URL, wherever the URL was written.
const SIGNATURE = /([?&]_s=)[^&#\s"'<>]*/g;

/**
 * Removes the signing key and the reporting URLs' signatures from
 * error-reporting breadcrumbs: console lines ("Report url -> …") and fetch
 * or XHR breadcrumbs carry the signed URL.
 */
export function createBreadcrumbScrubber(config: Pick<ReportingConfig, 'signingKey'>) {
  const key = config.signingKey ? new RegExp(escapeRegExp(config.signingKey), 'gi') : undefined;
  const scrubText = (text: string) => {
    const unsigned = text.replace(SIGNATURE, `$1${FILTERED}`);
    return key ? unsigned.replace(key, FILTERED) : unsigned;
  };
  const scrub = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return scrubText(value);
    if (depth > 4 || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
    if (Object.getPrototypeOf(value) !== Object.prototype) return value;
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, scrub(v, depth + 1)]),
    );
  };
  return (crumb: Breadcrumb): Breadcrumb => scrub(crumb, 0) as Breadcrumb;
}
