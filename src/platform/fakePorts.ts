import { FakeMethodChannel } from './channel/fake';
import { FakeDeviceInfo } from './deviceInfo/fake';
import { FakeErrorReporting } from './errorReporting/fake';
import { FakeFonts } from './fonts/fake';
import { FakeGlobalErrors } from './globalErrors/fake';
import { FakePermissions } from './permissions/fake';
import type { PlatformPorts, TargetPlatform } from './ports';
import { FakePreferences } from './preferences/fake';

export interface FakePorts extends PlatformPorts {
  readonly errorReporting: FakeErrorReporting;
  readonly globalErrors: FakeGlobalErrors;
  readonly deviceInfo: FakeDeviceInfo;
  readonly fonts: FakeFonts;
  readonly preferences: FakePreferences;
  readonly analytics: FakeMethodChannel;
  readonly permissions: FakePermissions;
}

/** A full set of controllable ports; override any of them per test. */
export function createFakePorts(
  overrides: Partial<FakePorts> & { os?: TargetPlatform } = {},
): FakePorts {
  return {
    os: 'android',
    errorReporting: new FakeErrorReporting(),
    globalErrors: new FakeGlobalErrors(),
    deviceInfo: FakeDeviceInfo.level(34),
    fonts: new FakeFonts(),
    preferences: new FakePreferences(),
    analytics: new FakeMethodChannel('flurry'),
    permissions: new FakePermissions(),
    ...overrides,
  };
}
