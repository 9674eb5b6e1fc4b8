/**
 * The shared half of the fakes of ports whose operations take one request
 * and answer a promise: every call is recorded in order as `{ method, args }`
 * (so tests assert the exact operation and its fields), and each operation
 * answers its default, a value or function set by `answer`, or the error set
 * by `fail`.
 */
type Operation = (request: never) => Promise<unknown>;

type RequestOf<F> = F extends (request: infer R) => Promise<unknown> ? R : never;
type AnswerOf<F> = F extends (request: never) => Promise<infer A> ? A : never;

/** One recorded call of port `P`, narrowed by its `method`. */
export type RecordedCall<P> = {
  [K in keyof P]: { readonly method: K; readonly args: RequestOf<P[K]> };
}[keyof P];

type Responder<F> = (request: RequestOf<F>) => AnswerOf<F> | Promise<AnswerOf<F>>;

export abstract class FakeOperations<P extends { [K in keyof P]: Operation }> {
  readonly calls: RecordedCall<P>[] = [];
  private readonly responders = new Map<keyof P, Responder<P[keyof P]>>();

  protected constructor(private readonly defaults: { [K in keyof P]: AnswerOf<P[K]> }) {}

  /** Answers `method` with `answer`, or with what `answer(request)` returns (or throws). */
  answer<K extends keyof P>(method: K, answer: AnswerOf<P[K]> | Responder<P[K]>): this {
    const responder =
      typeof answer === 'function' ? (answer as Responder<P[K]>) : () => answer as AnswerOf<P[K]>;
    this.responders.set(method, responder as Responder<P[keyof P]>);
    return this;
  }

  fail(method: keyof P, error: Error): this {
    this.responders.set(method, () => {
      throw error;
    });
    return this;
  }

  methods(): (keyof P)[] {
    return this.calls.map((c) => c.method);
  }

  protected async record<K extends keyof P>(
    method: K,
    args: RequestOf<P[K]>,
  ): Promise<AnswerOf<P[K]>> {
    this.calls.push({ method, args } as RecordedCall<P>);
    const responder = this.responders.get(method) as Responder<P[K]> | undefined;
    return responder ? await responder(args) : this.defaults[method];
  }
}
