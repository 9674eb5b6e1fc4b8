/** A phone's window is the app's: nothing to do. */
export function installPhoneColumn(_pageBackground: string): void {}
