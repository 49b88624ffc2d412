// The app's side of the "net_wrapper" channel: stateless senders for every outgoing request,
// and the client that answers the native side's status calls.
import {
  isChannelMap,
  PlatformError,
  type ChannelMap,
  type ChannelValue,
  type MethodCall,
  type MethodChannel,
} from '../platform/channel';
import type { VpnState } from '../connection/vpnState';
import {
  BAD_ARGUMENT_CODE,
  ClientConfigKey,
  ConnectKey,
  IdentityKey,
  NetWrapperMethod,
  NOTIFICATION_ICON,
  NotificationIconKey,
  StatusKey,
  StatusText,
  UNKNOWN_ADDRESS,
  UserCredsKey,
} from './names';
import { logFailure } from '../analytics/nonFatal';

/** The native side answered a request with a value of the wrong kind (or none). */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly method: string,
    readonly expected: string,
    answer: unknown,
  ) {
    super(
      `${method}: expected ${expected}, got ${answer === null || answer === undefined ? 'no value' : typeof answer}`,
    );
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * Senders of the outgoing "net_wrapper" requests. It keeps nothing but the channel, so it can
 * be used before the client exists (the text cipher, the configuration fetch). Every sender
 * waits for the answer; an error answer, a method the native side lacks, or an answer of the
 * wrong kind rejects, typed (PlatformError, NetworkSocketError, MissingPluginError,
 * UnexpectedAnswerError). Answers that carry nothing are dropped unchecked.
 */
export class NetWrapperPlatform {
  constructor(readonly channel: MethodChannel) {}

  async initClient(config: ChannelMap): Promise<void> {
    await this.channel.invokeMethod(NetWrapperMethod.initClient, config);
  }

  async setAndroidNotificationIcon(): Promise<void> {
    await this.channel.invokeMethod(NetWrapperMethod.setAndroidNotificationIcon, {
      [NotificationIconKey]: NOTIFICATION_ICON,
    });
  }

  /** True or false alike mean the native side is ready for "connectVPN". */
  async prepareVPN(): Promise<boolean> {
    const answer = await this.channel.invokeMethod(NetWrapperMethod.prepareVPN);
    if (typeof answer !== 'boolean')
      throw new UnexpectedAnswerError(NetWrapperMethod.prepareVPN, 'a boolean', answer);
    return answer;
  }

  /** The outcome arrives later as "onStatusUpdated". */
  async connectVPN(location: string, protocols: readonly string[]): Promise<void> {
    await this.channel.invokeMethod(NetWrapperMethod.connectVPN, {
      [ConnectKey.location]: location,
      [ConnectKey.protocols]: [...protocols],
    });
  }

  async disconnectVPN(): Promise<void> {
    await this.channel.invokeMethod(NetWrapperMethod.disconnectVPN);
  }

  /** The configuration document in its server form; the empty text when none is available. */
  getConfig(identity: ChannelMap): Promise<string> {
    return this.text(NetWrapperMethod.getConfig, identity);
  }

  getTranslations(identity: ChannelMap): Promise<string> {
    return this.text(NetWrapperMethod.getTranslations, identity);
  }

  encrypt(text: string): Promise<string> {
    return this.text(NetWrapperMethod.encrypt, text);
  }

  decrypt(text: string): Promise<string> {
    return this.text(NetWrapperMethod.decrypt, text);
  }

  private async text(method: string, args: ChannelValue): Promise<string> {
    const answer = await this.channel.invokeMethod(method, args);
    if (typeof answer !== 'string') throw new UnexpectedAnswerError(method, 'a text', answer);
    return answer;
  }
}

/** VPN credentials handed to the native side. */
export class UserCreds {
  readonly credsType = UserCredsKey.passwordType;
  readonly attributes: Readonly<Record<string, string>>;

  constructor(
    readonly userName: string,
    password: string,
  ) {
    this.attributes = { [UserCredsKey.userName]: userName, [UserCredsKey.password]: password };
  }

  /** One JSON object: "userName", "credsType", "attributes", in this order. */
  toJsonText(): string {
    return JSON.stringify({
      [UserCredsKey.userName]: this.userName,
      [UserCredsKey.credsType]: this.credsType,
      [UserCredsKey.attributes]: this.attributes,
    });
  }
}

/** What "initClient" sends. */
export class ClientConfig {
  did: string | undefined;
  uid: string | undefined;
  userCreds: UserCreds | undefined;
  attributes: Readonly<ChannelMap> | undefined;

  constructor(
    readonly app: string | undefined,
    readonly apiResolvers: readonly string[],
  ) {}

  /** The map form; "app", "did" and "uid" only when not empty, "userCreds" only when set. */
  toMap(): ChannelMap {
    const map: ChannelMap = {};
    put(map, ClientConfigKey.apiResolvers, [...this.apiResolvers]);
    put(map, ClientConfigKey.attributes, this.attributes ? structuredClone(this.attributes) : null);
    if (this.app) put(map, ClientConfigKey.app, this.app);
    if (this.did) put(map, ClientConfigKey.did, this.did);
    if (this.uid) put(map, ClientConfigKey.uid, this.uid);
    if (this.userCreds) put(map, ClientConfigKey.userCreds, this.userCreds.toJsonText());
    return map;
  }
}

// Defines the entry even for a key like "__proto__"; an existing key keeps its place.
function put(map: ChannelMap, key: string, value: ChannelValue) {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A status payload the native side should never send. */
export class BadStatusPayloadError extends PlatformError {
  constructor(message: string) {
    super(BAD_ARGUMENT_CODE, message);
    this.name = 'BadStatusPayloadError';
  }
}

interface ParsedStatus {
  state: VpnState;
  connectedIp: string | undefined;
}

/** Reads a status payload without touching any state; throws BadStatusPayloadError. */
function readStatusPayload(payload: string | null | undefined): ParsedStatus {
  let fields: Record<string, unknown> = {};
  if (payload !== null && payload !== undefined && payload !== '') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      throw new BadStatusPayloadError(`status payload is not JSON: ${String(error)}`);
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new BadStatusPayloadError('status payload is not a JSON object');
    }
    fields = decoded as Record<string, unknown>;
  }
  if (!Object.hasOwn(fields, StatusKey.status)) return { state: 'error', connectedIp: undefined };
  const status = fields[StatusKey.status];
  if (typeof status !== 'string') throw new BadStatusPayloadError('status is not a text');
  switch (status) {
    case StatusText.connecting:
      return { state: 'connecting', connectedIp: undefined };
    case StatusText.disconnected:
      return { state: 'disconnected', connectedIp: undefined };
    case StatusText.connected: {
      if (!Object.hasOwn(fields, StatusKey.connectedIp))
        return { state: 'connected', connectedIp: UNKNOWN_ADDRESS };
      const ip = fields[StatusKey.connectedIp];
      if (ip !== null && typeof ip !== 'string') throw new BadStatusPayloadError('connectedIp is not a text');
      return { state: 'connected', connectedIp: ip ?? undefined };
    }
    default:
      return { state: 'error', connectedIp: undefined };
  }
}

/** The app's end of "net_wrapper": answers the native side's calls and keeps the last address. */
export class NetWrapperClient {
  /** Set by the initialization chain; until then reported states go nowhere. */
  statusListener: ((state: VpnState) => void) | undefined;
  /** The address of the last "connected" status; cleared by every other status. */
  connectedIp: string | undefined;
  readonly apiResolvers: readonly string[];
  /** The outgoing requests, on the same channel. */
  readonly sender: NetWrapperPlatform;

  constructor(
    /** The senders of the outgoing requests; their channel carries the incoming calls too. */
    sender: NetWrapperPlatform,
    readonly appId: string,
    resolvers: readonly string[],
  ) {
    this.apiResolvers = resolvers;
    this.sender = sender;
    sender.channel.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  /** Incoming calls; any method but "onStatusUpdated" is answered with no value. */
  handleNativeCall(call: MethodCall): Promise<ChannelValue | undefined> {
    try {
      if (call.method === NetWrapperMethod.onStatusUpdated) {
        const { args } = call;
        if (args !== undefined && args !== null && typeof args !== 'string') {
          throw new BadStatusPayloadError('status payload is not a text');
        }
        this.reportVpnState(this.parseStatusPayload(args));
      }
      return Promise.resolve(undefined);
    } catch (error) {
      // The native side gets the error answer.
      return Promise.reject(error as Error);
    }
  }

  /** The state of a status payload; updates `connectedIp`. A bad payload throws and changes nothing. */
  parseStatusPayload(payload: string | null | undefined): VpnState {
    const { state, connectedIp } = readStatusPayload(payload);
    this.connectedIp = connectedIp;
    return state;
  }

  reportVpnState(state: VpnState): void {
    this.statusListener?.(state);
  }
}

/**
 * Sends "initClient": the client's config (or the prepared one) with the identity's "device_id",
 * "uid" and "attributes" taken over, then every identity entry added over the map. Does not wait.
 */
export function initNativeClient(
  client: NetWrapperClient,
  identity: Readonly<ChannelMap>,
  prepared?: ClientConfig,
): void {
  const config = prepared ?? new ClientConfig(client.appId, client.apiResolvers);
  const did = identity[IdentityKey.deviceId];
  if (typeof did === 'string') config.did = did;
  const uid = identity[IdentityKey.uid];
  if (typeof uid === 'string') config.uid = uid;
  const attributes = identity[IdentityKey.payload];
  if (isChannelMap(attributes)) config.attributes = attributes;
  const map = config.toMap();
  for (const [key, value] of Object.entries(identity)) put(map, key, value);
  // Nobody watches the answer; the credentials are in the map, so the map is never printed.
  client.sender.initClient(map).catch(logFailure('initClient', 'warn'));
}

/** The credentials variant of "initClient". */
export function initNativeClientWithCredentials(
  client: NetWrapperClient,
  identity: Readonly<ChannelMap>,
  userName: string,
  password: string,
): void {
  const config = new ClientConfig(client.appId, client.apiResolvers);
  config.userCreds = new UserCreds(userName, password);
  initNativeClient(client, identity, config);
}
