import { FakeOperations } from '../fakeOperations';
import type { CanLaunchArgs, LaunchArgs, UrlLauncherPort } from './types';

/** A launcher that can open every URL; override its answers per test. */
export class FakeUrlLauncher extends FakeOperations<UrlLauncherPort> implements UrlLauncherPort {
  constructor() {
    super({ canLaunch: true, launch: true });
  }

  canLaunch(args: CanLaunchArgs): Promise<boolean> {
    return this.record('canLaunch', args);
  }

  launch(args: LaunchArgs): Promise<boolean> {
    return this.record('launch', args);
  }
}
