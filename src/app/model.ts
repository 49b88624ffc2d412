// The one app-wide model and controller: every service, every app-wide holder and the
// state of the VPN actions and ad placements. Made once at start-up; lives for the run.
import type { Platform } from '../platform';
import type { MethodChannel } from '../platform/channel';
import type { Analytics, CrashReporter, Trace } from '../platform/firebase';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { DeviceProfile } from '../bridge/deviceProfile';
import type { NetWrapperClient } from '../bridge/netWrapper';
import type { ApiClient } from '../bridge/apiClient';
import type { PendingRefresh } from '../config/refresh';
import { COMMAND_CHANNEL } from '../bridge/names';
import type { AppConfig, ServerLocation } from '../config/model';
import type { RatingRecord, ShareRecord, TextOverrides } from '../settings/records';
import type { TextCipher } from '../settings/textCipher';
import type { SettingStore, UserChoice } from '../state/observable';
import { ObservableValue, SettingHolder } from '../state/observable';
import type { LocalizedTexts } from '../texts/localizedTexts';
import type { VpnState } from '../connection/vpnState';
import type { InterstitialHolder, NativeAdHolder } from '../ads/holders';
import { newNavigatorKey, type NavigatorKey } from './navigatorKey';
import { FirstFrameSignal } from './frames';
import { initializeModel } from './initialize';
import { connect, disconnect } from '../connection/connect';

/** A pair of optional attribution texts. */
export interface AttributionPair {
  readonly first: string | undefined;
  readonly second: string | undefined;
}

export interface Cancellable {
  cancel(): void;
}

export interface ModelHolders {
  config: ObservableValue<AppConfig>;
  textOverrides: ObservableValue<TextOverrides>;
  shareRecord: ObservableValue<ShareRecord>;
  ratingRecord: ObservableValue<RatingRecord>;
  selectedLocation: ObservableValue<UserChoice<ServerLocation>>;
  connectSwitchB: ObservableValue<UserChoice<boolean>>;
  connectSwitchA: ObservableValue<UserChoice<boolean>>;
}

export class AppModel {
  readonly connectSwitchA: ObservableValue<UserChoice<boolean>>;
  readonly connectSwitchB: ObservableValue<UserChoice<boolean>>;
  readonly textCipher: TextCipher;
  lastInterstitialCloseMs = 0;
  readonly preloadedInterstitials = new Map<string, InterstitialHolder>();
  readonly onDemandInterstitials = new Map<string, InterstitialHolder>();
  readonly nativeAdHolders = new Map<string, NativeAdHolder | undefined>();
  placementBusy = false;
  /** An interstitial of the app's own is on screen (from its show until it has gone). */
  interstitialOnScreen = false;
  readonly vpnState = new ObservableValue<VpnState>('none');
  readonly externalConnectRequest = new ObservableValue<boolean>(false);
  readonly netWrapper: NetWrapperClient;
  readonly config: ObservableValue<AppConfig>;
  readonly textOverrides: ObservableValue<TextOverrides>;
  readonly shareRecord: ObservableValue<ShareRecord>;
  readonly ratingRecord: ObservableValue<RatingRecord>;
  readonly selectedLocation: ObservableValue<UserChoice<ServerLocation>>;
  readonly selectedProtocol: SettingHolder;
  connectedSince = 0;
  readonly texts = new ObservableValue<LocalizedTexts>();
  lastConfigRefreshMs = 0;
  configFetchSubscription: Cancellable | undefined;
  configRefreshResult: PendingRefresh | undefined;
  /** When the fetch that `configRefreshResult` follows began. */
  configFetchStartedMs = 0;
  /** Fetches started in the run, and the number of the one whose document was published last. */
  configFetchCount = 0;
  publishedConfigFetch = 0;
  remoteValues: Readonly<Record<string, string>> | undefined;
  readonly nativeCommandChannel: MethodChannel;
  readonly analytics: Analytics;
  readonly crashReporting: CrashReporter;
  readonly preferences: KeyValueStore;
  readonly deviceProfile: DeviceProfile;
  readonly navigatorKey: NavigatorKey;
  /** Work scheduled for after the first frame. */
  readonly firstFrame = new FirstFrameSignal();
  /** Set by start-up right after construction. */
  apiClient!: ApiClient;
  connectionTrace: Trace | undefined;
  pendingConnect: Cancellable | undefined;
  /** A "connectVPN" went out, and neither "disconnectVPN" nor a state without a tunnel has followed. */
  tunnelRequested = false;
  firstAttributionPair: AttributionPair | undefined;
  currentAttributionPair: AttributionPair | undefined;

  constructor(
    /** The platform services behind the model (channels, Firebase-like services, clock, …). */
    readonly platform: Platform,
    preferences: KeyValueStore,
    textCipher: TextCipher,
    deviceProfile: DeviceProfile,
    netWrapper: NetWrapperClient,
    holders: ModelHolders,
    protocolStore: SettingStore<UserChoice<string>>,
  ) {
    this.connectSwitchA = holders.connectSwitchA;
    this.connectSwitchB = holders.connectSwitchB;
    this.textCipher = textCipher;
    this.netWrapper = netWrapper;
    this.config = holders.config;
    this.textOverrides = holders.textOverrides;
    this.shareRecord = holders.shareRecord;
    this.ratingRecord = holders.ratingRecord;
    this.selectedLocation = holders.selectedLocation;
    this.selectedProtocol = new SettingHolder(protocolStore);
    this.nativeCommandChannel = platform.channels(COMMAND_CHANNEL);
    this.analytics = platform.firebase.analytics;
    this.crashReporting = platform.firebase.crashReporter;
    this.preferences = preferences;
    this.deviceProfile = deviceProfile;
    this.navigatorKey = newNavigatorKey();
  }

  /** Wall-clock milliseconds. */
  nowMs(): number {
    return this.platform.clock.nowMs();
  }

  initialize(): Promise<void> {
    return initializeModel(this);
  }

  connect(): void {
    connect(this);
  }

  disconnect(options: { askFirst?: boolean } = {}): void {
    disconnect(this, options);
  }
}
