import type { MethodChannel } from '../channel/types';

/**
 * The share service. Method "share" with the keys "sharePopupTitle", "text",
 * "subject", "fileName", "mimeType", "originX", "originY", "originWidth",
 * "originHeight"; a file to share lies in the app's temporary directory
 * under "fileName" when the request arrives. The device answers nothing;
 * a browser that cannot share files downloads the file instead and answers
 * `SHARE_DOWNLOADED`.
 */
export type ShareChannel = MethodChannel;

export const SHARE_CHANNEL = 'share';

/** The answer of a share that was handed over as a download. */
export const SHARE_DOWNLOADED = 'downloaded';

export interface ShareRequest {
  readonly title: string;
  readonly text: string | null;
  readonly subject: string | null;
  readonly fileName: string | null;
  readonly mimeType: string;
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readShareRequest(args: unknown): ShareRequest {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return {
    title: optionalText(map.sharePopupTitle) ?? 'Share',
    text: optionalText(map.text),
    subject: optionalText(map.subject),
    fileName: optionalText(map.fileName),
    mimeType: optionalText(map.mimeType) ?? 'application/octet-stream',
  };
}
