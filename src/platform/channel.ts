// Method channels: the app's two lines to the native side. Values are the standard
// codec's (null, boolean, number, string, list, map); failures arrive typed.

export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelMap = { [key: string]: ChannelValue };

export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue | undefined;
}

/** Answer to an incoming call; `undefined` answers null. */
export type MethodCallHandler = (
  call: MethodCall,
) => Promise<ChannelValue | undefined> | ChannelValue | undefined;

/** The one error code by which the native side says a call failed on a network socket. */
export const SOCKET_FAILURE_CODE = 'SOCKET_EXCEPTION';

/** An error answer of the other side: code, message and optional details. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: ChannelValue,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** The native side failed on a network socket (an error answer with SOCKET_FAILURE_CODE). */
export class NetworkSocketError extends PlatformError {
  constructor(message?: string, details?: ChannelValue) {
    super(SOCKET_FAILURE_CODE, message ?? 'network socket failure', details);
    this.name = 'NetworkSocketError';
  }
}

/** The other side has no handler for the method. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** Turns an error answer into its typed form. */
export function errorFromAnswer(code: string, message?: string, details?: ChannelValue): PlatformError {
  return code === SOCKET_FAILURE_CODE
    ? new NetworkSocketError(message, details)
    : new PlatformError(code, message, details);
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue | undefined>;
  /** Sets (or with null clears) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export type MethodChannelFactory = (name: string) => MethodChannel;
