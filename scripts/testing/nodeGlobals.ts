// The builder runs in node: its tests get node's text codecs back in place of
// the app runtime's UTF-8-only ones (the font tools decode UTF-16 as they load).
import { TextDecoder, TextEncoder } from 'node:util';

Object.defineProperties(globalThis, {
  TextDecoder: { value: TextDecoder, configurable: true, writable: true },
  TextEncoder: { value: TextEncoder, configurable: true, writable: true },
});
