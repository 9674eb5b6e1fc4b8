/**
 * Every device service the app uses, gathered once at start-up. Metro picks
 * each service's device (index.ts) or web (index.web.ts) implementation;
 * tests build the same bag from fakes (fakePorts.ts).
 */
import { Platform } from 'react-native';

import { analyticsChannel } from './analytics';
import type { MethodChannel } from './channel/types';
import { deviceInfo } from './deviceInfo';
import type { DeviceInfoPort } from './deviceInfo/types';
import { errorReporting } from './errorReporting';
import type { ErrorReportingPort } from './errorReporting/types';
import { fonts } from './fonts';
import type { FontsPort } from './fonts/types';
import { globalErrors } from './globalErrors';
import type { GlobalErrorsPort } from './globalErrors/types';
import { permissions } from './permissions';
import type { PermissionsPort } from './permissions/types';
import { preferences } from './preferences';
import type { PreferencesPort } from './preferences/types';

export type TargetPlatform = 'android' | 'ios' | 'web';

export interface PlatformPorts {
  readonly os: TargetPlatform;
  readonly errorReporting: ErrorReportingPort;
  readonly globalErrors: GlobalErrorsPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly fonts: FontsPort;
  readonly preferences: PreferencesPort;
  /** The "flurry" analytics channel. */
  readonly analytics: MethodChannel;
  readonly permissions: PermissionsPort;
}

export function targetPlatform(): TargetPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

export function createPlatformPorts(): PlatformPorts {
  return {
    os: targetPlatform(),
    errorReporting,
    globalErrors,
    deviceInfo,
    fonts,
    preferences,
    analytics: analyticsChannel,
    permissions,
  };
}
