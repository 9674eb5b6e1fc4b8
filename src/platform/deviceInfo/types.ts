/** The answer of "getAndroidDeviceInfo"; only version.sdkInt is relied on. */
export interface AndroidDeviceInfo {
  readonly version: { readonly sdkInt?: number };
}

export interface DeviceInfoPort {
  /** Asked once; later calls answer the cached value. */
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
}

export function cached(read: () => Promise<AndroidDeviceInfo>): DeviceInfoPort {
  let pending: Promise<AndroidDeviceInfo> | undefined;
  return {
    getAndroidDeviceInfo() {
      pending ??= read();
      return pending;
    },
  };
}
