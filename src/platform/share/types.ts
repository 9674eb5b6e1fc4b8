/**
 * A share request. A file to share lies in the app's temporary directory
 * under `fileName` when the request arrives; without one, `text` and
 * `subject` are shared. The origin is where the share sheet points from
 * (all 0: no anchor).
 */
export interface ShareRequest {
  readonly sharePopupTitle: string;
  readonly text: string | null;
  readonly subject: string | null;
  readonly fileName: string | null;
  readonly mimeType: string;
  readonly originX: number;
  readonly originY: number;
  readonly originWidth: number;
  readonly originHeight: number;
}

/** The answer of a share that a browser handed over as a download. */
export const SHARE_DOWNLOADED = 'downloaded';

/** The share service. The device answers nothing; a browser that cannot share files downloads the file and answers `SHARE_DOWNLOADED`. */
export interface SharePort {
  share(request: ShareRequest): Promise<typeof SHARE_DOWNLOADED | void>;
}
