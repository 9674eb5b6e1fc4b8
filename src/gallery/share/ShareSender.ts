import { debugLog, errorText } from '../../lib/debugLog';
import type { FilesPort } from '../../platform/files/types';
import { SHARE_DOWNLOADED, type SharePort } from '../../platform/share/types';

/** What the viewer says when a browser downloaded the picture instead of sharing it. */
export const PICTURE_DOWNLOADED = 'Picture downloaded';

export interface ShareOptions {
  readonly mimeType: string;
  readonly text?: string;
  readonly subject?: string;
  readonly fileName?: string;
  readonly bytesOfFile?: Uint8Array;
}

/** The name must stay a name: a separator or a dot name would place the file outside the directory. */
function assertBareName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new Error(`fileName must be a bare file name: ${fileName}`);
  }
}

/** The app-side caller of the share service. */
export class ShareSender {
  constructor(
    private readonly service: SharePort,
    private readonly files: FilesPort,
    private readonly log: (line: string) => void = debugLog,
    /** Called when the service answers that it handed the file over as a download. */
    private readonly onDownloaded: () => void = () => {},
  ) {}

  /** Completes once the request is handed to the service; its answer is not awaited. */
  async share({ mimeType, text, subject, fileName, bytesOfFile }: ShareOptions): Promise<void> {
    if (fileName !== undefined && bytesOfFile === undefined) {
      throw new Error('bytesOfFile is required if fileName is passed');
    }
    if (bytesOfFile !== undefined && fileName === undefined) {
      throw new Error('fileName is required if bytesOfFile is passed');
    }
    if (fileName !== undefined && bytesOfFile !== undefined) {
      assertBareName(fileName);
      const directory = await this.files.temporaryDirectory();
      await this.files.writeFile(`${directory}/${fileName}`, bytesOfFile);
    }
    const request = this.service.share({
      sharePopupTitle: 'Share',
      text: text ?? null,
      subject: subject ?? null,
      fileName: fileName ?? null,
      mimeType: mimeType.toLowerCase(),
      originX: 0,
      originY: 0,
      originWidth: 0,
      originHeight: 0,
    });
    request.then(
      (answer) => {
        if (answer === SHARE_DOWNLOADED) this.onDownloaded();
      },
      (error: unknown) => this.log(`Share failed: ${errorText(error)}`),
    );
  }
}
