// The simulated native side: the other end of the app's method channels. Feature modules
// (VPN engine, storage cipher, configuration server, commands) register their methods here.
import {
  MissingPluginError,
  PlatformError,
  errorFromAnswer,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannel,
} from '../channel';

export interface SimCall {
  /** 'out': the app called the native side; 'in': the native side called the app; 'service': an SDK call. */
  direction: 'out' | 'in' | 'service';
  channel: string;
  method: string;
  args: ChannelValue | undefined;
  /** What came back: a value, or the error's code/name. */
  outcome?: { result: ChannelValue | undefined } | { error: string };
}

export type NativeMethod = (
  args: ChannelValue | undefined,
) => Promise<ChannelValue | undefined> | ChannelValue | undefined;

/** Thrown by a native method to answer with an error (code, message, details). */
export class NativeErrorAnswer extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: ChannelValue,
  ) {
    super(message ?? code);
  }
}

/** A native method that never answers. */
export const NEVER_ANSWERS: Promise<never> = new Promise<never>(() => undefined);

/** Names a channel method or an SDK call in the device's list of calls that never answer. */
export const silentKey = (channel: string, method: string): string => `${channel}/${method}`;

/**
 * Time the device spends in its own code (copies across the channel, its handlers' work, its
 * records): work a phone's native side does outside the app's thread, kept apart so that a
 * measurement can tell it from the app's.
 */
export interface OwnCost {
  /** Milliseconds of the device's synchronous work. */
  ms: number;
  /** Channel and SDK calls it took. */
  calls: number;
}

// Values cross the channel as copies, as they would through the codec.
function copy(value: ChannelValue | undefined): ChannelValue | undefined {
  return value === undefined ? undefined : structuredClone(value);
}

export class SimulatedNative {
  readonly log: SimCall[] = [];
  private readonly methods = new Map<string, NativeMethod>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly logListeners = new Set<(call: SimCall) => void>();
  private readonly answerListeners = new Set<(call: SimCall) => void>();
  readonly ownCost: OwnCost = { ms: 0, calls: 0 };

  constructor(
    /** Delay of each channel answer, in ms; 0 answers on the next microtask. */
    readonly latencyMs = 0,
    /** Calls that never answer, by `silentKey` (a scenario of a hung native side or SDK). */
    private readonly silent: Readonly<Record<string, boolean>> = {},
  ) {}

  /** Runs some of the device's own work, counting its time in `ownCost`. */
  metered<T>(work: () => T): T {
    const started = performance.now();
    try {
      return work();
    } finally {
      this.ownCost.ms += performance.now() - started;
    }
  }

  /** Whether a call was told never to answer. */
  isSilent(channel: string, method: string): boolean {
    return this.silent[silentKey(channel, method)] === true;
  }

  /** Records an SDK call and waits as the SDK would; a silent call never completes. */
  async serviceCall(service: string, method: string, args?: ChannelValue, ms?: number): Promise<void> {
    this.recordService(service, method, args);
    await this.wait(ms);
    if (this.isSilent(service, method)) await NEVER_ANSWERS;
  }

  /** Registers what the native side answers for a method. */
  handle(channel: string, method: string, fn: NativeMethod): void {
    this.methods.set(`${channel}\u0000${method}`, fn);
  }

  /** The app's ends of the channels. */
  readonly channels = (name: string): MethodChannel => ({
    name,
    invokeMethod: (method, args) => this.answer(name, method, args),
    setMethodCallHandler: (handler) => {
      if (handler) this.appHandlers.set(name, handler);
      else this.appHandlers.delete(name);
    },
  });

  /** Calls the app, as the native side does; answers as the app's handler does. */
  async callApp(channel: string, method: string, args?: ChannelValue): Promise<ChannelValue | undefined> {
    const entry: SimCall = this.metered(() => {
      this.ownCost.calls++;
      const call: SimCall = { direction: 'in', channel, method, args: copy(args) };
      this.record(call);
      return call;
    });
    await this.wait();
    const handler = this.appHandlers.get(channel);
    if (!handler) {
      this.settle(entry, { error: 'notImplemented' });
      throw new MissingPluginError(channel, method);
    }
    try {
      const answer = await handler({ method, args: this.metered(() => copy(args)) });
      return this.metered(() => {
        const result = copy(answer ?? null);
        this.settle(entry, { result });
        return result;
      });
    } catch (error) {
      this.settle(entry, { error: error instanceof PlatformError ? error.code : String(error) });
      throw error;
    }
  }

  /** Whether the app has a handler on the channel. */
  appListens(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  onLog(listener: (call: SimCall) => void): () => void {
    this.logListeners.add(listener);
    return () => void this.logListeners.delete(listener);
  }

  /** Calls `listener` with each later entry of the log once its outcome is there. */
  onAnswer(listener: (call: SimCall) => void): () => void {
    this.answerListeners.add(listener);
    return () => void this.answerListeners.delete(listener);
  }

  /** Calls of one method, in order. */
  callsOf(method: string, direction: SimCall['direction'] = 'out'): SimCall[] {
    return this.log.filter((c) => c.method === method && c.direction === direction);
  }

  /** Records a call of one of the simulated SDKs (analytics, crash reporter, …) in the same log. */
  recordService(service: string, method: string, args?: ChannelValue): void {
    this.metered(() => {
      this.ownCost.calls++;
      this.record({ direction: 'service', channel: service, method, args: copy(args) });
    });
  }

  /** At 0 ms a microtask: the answer still comes after the call returns, with no timer's clamping. */
  wait(ms = this.latencyMs): Promise<void> {
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  private record(call: SimCall) {
    this.log.push(call);
    for (const listener of this.logListeners) listener(call);
  }

  private settle(call: SimCall, outcome: NonNullable<SimCall['outcome']>) {
    call.outcome = outcome;
    for (const listener of this.answerListeners) listener(call);
  }

  private async answer(channel: string, method: string, sent: ChannelValue | undefined) {
    const entry: SimCall = this.metered(() => {
      this.ownCost.calls++;
      const call: SimCall = { direction: 'out', channel, method, args: copy(sent) };
      this.record(call);
      return call;
    });
    const args = entry.args;
    await this.wait();
    if (this.isSilent(channel, method)) return NEVER_ANSWERS;
    const fn = this.methods.get(`${channel}\u0000${method}`);
    if (!fn) {
      this.settle(entry, { error: 'notImplemented' });
      throw new MissingPluginError(channel, method);
    }
    try {
      // The handler's work up to its first wait is the device's; so is the copy of its answer.
      const answered = await this.metered(() => fn(args));
      return this.metered(() => {
        const result = copy(answered);
        this.settle(entry, { result });
        return result;
      });
    } catch (error) {
      if (error instanceof NativeErrorAnswer) {
        this.settle(entry, { error: error.code });
        throw errorFromAnswer(error.code, error.message, error.details);
      }
      this.settle(entry, { error: String(error) });
      throw error;
    }
  }
}
