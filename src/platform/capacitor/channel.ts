// One Capacitor plugin carries every method channel, both ways.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  errorFromAnswer,
  MissingPluginError,
  PlatformError,
  type ChannelValue,
  type MethodCallHandler,
  type MethodChannelFactory,
} from '../channel';
import { logFailure } from '../../analytics/nonFatal';

/**
 * A call from the native side. Its id must go back unchanged in the reply, since that is what ties
 * an answer to its call when several are open.
 */
interface IncomingCallEvent {
  id: string;
  channel: string;
  method: string;
  args?: ChannelValue;
}

interface ChannelsPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args?: ChannelValue;
  }): Promise<{ result?: ChannelValue }>;
  reply(options: {
    id: string;
    result?: ChannelValue;
    error?: { code: string; message?: string; details?: ChannelValue };
    notImplemented?: boolean;
  }): Promise<void>;
  addListener(event: 'call', listener: (event: IncomingCallEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * The code Capacitor rejects with when a plugin method has no native implementation; invokeMethod
 * turns it into MissingPluginError.
 */
const NOT_IMPLEMENTED = 'UNIMPLEMENTED';

export function capacitorChannels(): MethodChannelFactory {
  const plugin = registerPlugin<ChannelsPlugin>('MethodChannels');
  // One handler per channel name, shared by all the channels this factory makes: two channels of
  // the same name share one slot, and the later handler replaces the earlier.
  const handlers = new Map<string, MethodCallHandler>();
  const reportReplyFailure = logFailure('channel reply');

  void plugin
    .addListener('call', (event) => {
      const handler = handlers.get(event.channel);
      if (!handler) {
        plugin.reply({ id: event.id, notImplemented: true }).catch(reportReplyFailure);
        return;
      }
      // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so
      // it is answered as an error too. The two callbacks sit in one then: a result whose reply
      // fails is logged below, not answered a second time as an error.
      Promise.resolve()
        .then(() => handler({ method: event.method, args: event.args }))
        .then(
          (result) => plugin.reply({ id: event.id, result: result ?? null }),
          (error: unknown) =>
            plugin.reply({
              id: event.id,
              error:
                error instanceof PlatformError
                  ? { code: error.code, message: error.message, details: error.details ?? null }
                  : { code: 'error', message: String(error) },
            }),
        )
        .catch(reportReplyFailure);
    })
    .catch(reportReplyFailure);

  return (name) => ({
    name,
    async invokeMethod(method, args) {
      try {
        const answer = await plugin.invoke({ channel: name, method, args: args ?? null });
        return answer.result;
      } catch (error) {
        const e = error as { code?: string; message?: string; data?: { details?: ChannelValue } };
        // Checked before the general mapping, so that callers can tell an absent method from one
        // that ran and failed. A rejection without a code goes on as 'error'.
        if (e.code === NOT_IMPLEMENTED) throw new MissingPluginError(name, method);
        throw errorFromAnswer(e.code ?? 'error', e.message, e.data?.details);
      }
    },
    setMethodCallHandler(handler) {
      if (handler) handlers.set(name, handler);
      else handlers.delete(name);
    },
  });
}
