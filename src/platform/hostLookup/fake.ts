/*
 * Plays a host lookup from memory: each call records its host, takes the next scripted answer,
 * waits out a hold if there is one, then returns the addresses or throws the scripted error.
 */
import type { HostAddress, HostLookupPort } from './types';

type Answer = readonly HostAddress[] | Error;

/**
 * Answers lookups from a script, one entry per call (the last one repeats);
 * `hold()` keeps the next answer back until `release()`.
 */
export class FakeHostLookup implements HostLookupPort {
  readonly calls: string[] = [];
  private readonly script: Answer[];
  private held: { resolve: () => void; promise: Promise<void> } | undefined;

  constructor(...script: Answer[]) {
    this.script = script.length > 0 ? script : [[{ address: '93.184.215.14' }]];
  }

  answer(...next: Answer[]): void {
    this.script.splice(0, this.script.length, ...next);
  }

  hold(): void {
    // The promise executor runs at once, so `resolve` is already the real one when it is stored.
    let resolve = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    this.held = { resolve, promise };
  }

  release(): void {
    this.held?.resolve();
    this.held = undefined;
  }

  async lookup(host: string): Promise<readonly HostAddress[]> {
    this.calls.push(host);
    // Picked before the wait, so `answer()` called during a hold affects only later lookups.
    const answer = (this.script.length > 1 ? this.script.shift() : this.script[0]) as Answer;
    if (this.held) await this.held.promise;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
