import { ContentSourceResponse, type ContentSource } from '../model/contentSource';
import { AssetImageSource, GalleryPhoto } from '../../config/photo';
import type { GalleryState } from '../state/GalleryState';

/** `count` distinct pictures; `from` shifts their names so pages do not repeat. */
export function makePhotos(count: number, from = 0): GalleryPhoto[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return new GalleryPhoto(
      new AssetImageSource(`downloaded_assets/test/file_${n}.jpg`),
      `title${n}`,
      '',
      `title${n}.jpg`,
    );
  });
}

/** One scripted answer: a page of that many pictures, or a failure. */
export type ScriptedAnswer = number | Error;

interface Pending {
  readonly answer: ScriptedAnswer;
  release: () => void;
  readonly gate: Promise<void>;
}

/**
 * A paging source that answers `fetch()` from a script, one entry per call.
 * `hold()` makes the next call wait until `releaseNext()` / `releaseAll()`,
 * so tests can pin down overlapping operations.
 */
export class ScriptedSource implements ContentSource<GalleryPhoto, number> {
  fetches = 0;
  private readonly script: ScriptedAnswer[];
  private holding = false;
  private readonly waiting: Pending[] = [];
  private next = 0;

  constructor(...script: ScriptedAnswer[]) {
    this.script = script;
  }

  hold(): void {
    this.holding = true;
  }

  releaseNext(): void {
    this.waiting.shift()?.release();
  }

  releaseLast(): void {
    this.waiting.pop()?.release();
  }

  async fetch(): Promise<ContentSourceResponse<GalleryPhoto, number>> {
    const page = this.fetches++;
    const answer = this.script.shift();
    if (answer === undefined) throw new Error('script ran out');
    if (this.holding) {
      let release = () => {};
      const gate = new Promise<void>((r) => (release = r));
      this.waiting.push({ answer, release, gate });
      await gate;
    }
    if (answer instanceof Error) throw answer;
    const data = makePhotos(answer, this.next);
    this.next += answer;
    return new ContentSourceResponse(data, page);
  }
}

/** A state in a few words, for sequence tables: kind, picture count, title. */
export function describeState(state: GalleryState): string {
  const parts: string[] = [];
  if ('photos' in state) parts.push(String(state.photos.length));
  if ('title' in state) parts.push(state.title);
  return parts.length > 0 ? `${state.kind}(${parts.join(', ')})` : state.kind;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
