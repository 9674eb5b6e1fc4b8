/*
 * Logs `hold` and `release` in call order, repeated releases included.
 */
import type { SplashScreenPort } from './types';

export class FakeSplashScreen implements SplashScreenPort {
  readonly calls: ('hold' | 'release')[] = [];
  hold(): void {
    this.calls.push('hold');
  }
  release(): void {
    this.calls.push('release');
  }
}
