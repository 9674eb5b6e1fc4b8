/*
 * Answers from a given function and counts the requests; nothing is cached here, so each call runs
 * the function again.
 */
import type { AndroidDeviceInfo, DeviceInfoPort } from './types';

export class FakeDeviceInfo implements DeviceInfoPort {
  requests = 0;
  constructor(private readonly answer: () => Promise<AndroidDeviceInfo>) {}

  /**
   * An undefined level leaves the sdkInt key out altogether.
   */
  static level(sdkInt: number | undefined): FakeDeviceInfo {
    return new FakeDeviceInfo(async () => ({ version: sdkInt === undefined ? {} : { sdkInt } }));
  }

  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
    this.requests++;
    return this.answer();
  }
}
