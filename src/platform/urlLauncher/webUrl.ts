export { isWebUrl } from '../../lib/webUrl.mjs';

export function urlArg(args: unknown): string | undefined {
  const url = (args as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : undefined;
}
