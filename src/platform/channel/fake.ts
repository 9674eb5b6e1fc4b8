import type { ChannelArgs, MethodChannel } from './types';

export interface RecordedCall {
  readonly method: string;
  readonly args: ChannelArgs;
}

type Responder = (args: ChannelArgs) => unknown;

/**
 * A channel for tests: records every call in order and answers from a table
 * of responders (a value, a function of the arguments, or a thrown error).
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  private readonly responders = new Map<string, Responder>();

  constructor(readonly name = 'fake') {}

  /** Answers `method` with `answer`, or with what `answer(args)` returns (or throws). */
  answer(method: string, answer: unknown): this {
    this.responders.set(
      method,
      typeof answer === 'function' ? (answer as Responder) : () => answer,
    );
    return this;
  }

  fail(method: string, error: Error): this {
    this.responders.set(method, () => {
      throw error;
    });
    return this;
  }

  async invokeMethod<T = unknown>(method: string, args: ChannelArgs = null): Promise<T | null> {
    this.calls.push({ method, args });
    const responder = this.responders.get(method);
    if (!responder) return null;
    return (await responder(args)) as T | null;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
