import type { ConsentInformation, ConsentInformationRequest, ConsentPort } from './types';

export interface ConsentCall {
  readonly method: keyof ConsentPort;
  readonly args: ConsentInformationRequest | null;
}

type Responder = () => unknown;

/**
 * The consent SDK for tests: records every call in order and answers from a
 * table per method (a value, or what a function returns or throws); null,
 * the defaults, until told otherwise.
 */
export class FakeConsent implements ConsentPort {
  readonly calls: ConsentCall[] = [];
  private readonly responders = new Map<keyof ConsentPort, Responder>();

  /** Answers `method` with a value, or with what a function returns or throws. */
  answer(method: keyof ConsentPort, answer: unknown): this {
    this.responders.set(
      method,
      typeof answer === 'function' ? (answer as Responder) : () => answer,
    );
    return this;
  }

  fail(method: keyof ConsentPort, error: Error): this {
    this.responders.set(method, () => {
      throw error;
    });
    return this;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  private async record(method: keyof ConsentPort, args: ConsentInformationRequest | null) {
    this.calls.push({ method, args });
    const responder = this.responders.get(method);
    return responder ? await responder() : null;
  }

  async requestConsentInformation(
    args: ConsentInformationRequest,
  ): Promise<ConsentInformation | null> {
    // Tests also hand over malformed answers, which the app must refuse.
    return (await this.record('requestConsentInformation', args)) as ConsentInformation | null;
  }

  async showConsentForm(): Promise<boolean | null> {
    return (await this.record('showConsentForm', null)) as boolean | null;
  }
}
