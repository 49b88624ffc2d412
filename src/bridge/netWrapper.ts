// The app's side of the "net_wrapper" channel.
import type { MethodChannel } from '../platform/channel';
import type { VpnState } from '../connection/vpnState';

export class NetWrapperClient {
  statusListener: ((state: VpnState) => void) | undefined;
  connectedIp: string | undefined;

  constructor(
    readonly channel: MethodChannel,
    readonly appId: string,
    readonly resolvers: readonly string[],
  ) {}
}
