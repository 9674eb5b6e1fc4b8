/**
 * A method channel: the app calls a named method with an argument map and
 * gets an answer; the implementation behind it (an SDK, a native module of
 * ours, or the web) translates. Method names and maps are fixed per service.
 */
export type ChannelArgs = Readonly<Record<string, unknown>> | null;

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T | null>;
}

/** Receives calls the platform makes back into the app (events). */
export type MethodCallHandler = (method: string, args: ChannelArgs) => void;
