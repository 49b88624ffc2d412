// The configuration document: a tree of immutable records, replaced whole on each refresh.
// Integers are safe JavaScript integers (the readers reject anything else). The request
// context keeps its JSON as sent, numbers included (see ./json).
import type { JsonValue } from './json';

export type { JsonObject, JsonValue } from './json';

/**
 * A location compared by value. Two reads of the same document give different objects, so use
 * `equals` and not `===` to find one in a list.
 */
export class ServerLocation {
  constructor(
    readonly code: string,
    readonly title: string,
  ) {}

  /** Same object, or a ServerLocation with equal code and title. */
  static equals(a: ServerLocation, b: unknown): boolean {
    if (a === b) return true;
    // `instanceof` is false for null, undefined and plain objects, so `b.code` is only read on a
    // real ServerLocation. A changed title makes a different location even when the code is the
    // same.
    return b instanceof ServerLocation && b.code === a.code && b.title === a.title;
  }

  equals(other: unknown): boolean {
    return ServerLocation.equals(this, other);
  }
}

/**
 * What the offer kinds share. It has no `kind` itself: each subclass adds a literal one, which
 * lets a `switch` on AnyLocationOffer narrow to the right class.
 */
export abstract class LocationOffer {
  constructor(
    readonly mode: string,
    readonly count: number,
    readonly intervalSeconds: number,
  ) {}
}

/**
 * The one kind that carries its own locations, held apart from `LocationsConfig.locationList`.
 */
export class LocationOfferWithList extends LocationOffer {
  readonly kind = 'withList';
  constructor(
    mode: string,
    count: number,
    intervalSeconds: number,
    readonly offeredLocations: readonly ServerLocation[],
  ) {
    super(mode, count, intervalSeconds);
  }
}

/**
 * Has no constructor of its own, so it takes the base's three arguments in the order mode, count,
 * interval.
 */
export class LocationOfferWithCount extends LocationOffer {
  readonly kind = 'withCount';
}

export class LocationOfferPlainA extends LocationOffer {
  readonly kind = 'plainA';
  constructor(mode: string, intervalSeconds: number) {
    // `readOfferOfKind` reads no count member for this kind. The fixed 0 keeps `count` a number on
    // each offer, so code holding an AnyLocationOffer needs no check for undefined.
    super(mode, 0, intervalSeconds);
  }
}

export class LocationOfferPlainB extends LocationOffer {
  readonly kind = 'plainB';
  constructor(mode: string, intervalSeconds: number) {
    // The interval is kept as given, with no range check: -60 stays -60.
    super(mode, 0, intervalSeconds);
  }
}

/**
 * A new kind has to be added here, in the `kinds` of OfferForm and as a branch of
 * `readOfferOfKind`; a tag without a branch there reads as no offer.
 */
export type AnyLocationOffer =
  LocationOfferWithList | LocationOfferWithCount | LocationOfferPlainA | LocationOfferPlainB;

/**
 * The constructor does not check that `defaultLocation` occurs in `locationList`; compare the two
 * with `ServerLocation.equals`.
 */
export class LocationsConfig {
  constructor(
    readonly locationList: readonly ServerLocation[],
    readonly defaultLocation: ServerLocation,
    readonly locationOffer: AnyLocationOffer | undefined,
    readonly forceDefaultAtStart: boolean,
  ) {}
}

export abstract class ProtocolEntry {}

export abstract class ProtocolEntryCommon extends ProtocolEntry {
  constructor(readonly setting1: string | undefined) {
    super();
  }
}

/**
 * Each setting may be undefined: `readProtocolEntry` takes a missing or null member as undefined
 * and throws only on a value of another type.
 */
export class WexaProtocolEntry extends ProtocolEntryCommon {
  readonly kind = 'wexa';
  constructor(
    setting1: string | undefined,
    readonly setting2: string | undefined,
    readonly setting3: string | undefined,
    readonly setting4: string | undefined,
    readonly setting5: string | undefined,
  ) {
    super(setting1);
  }
}

/**
 * Only the first two settings exist for this protocol; `readProtocolEntry` does not look at the
 * other three.
 */
export class IpsecProtocolEntry extends ProtocolEntryCommon {
  readonly kind = 'ipsec';
  constructor(
    setting1: string | undefined,
    readonly setting2: string | undefined,
  ) {
    super(setting1);
  }
}

export type AnyProtocolEntry = WexaProtocolEntry | IpsecProtocolEntry;

export class ProtocolsConfig {
  constructor(
    readonly defaultProtocol: string | undefined,
    /** Keyed by protocol name, in the server's order. */
    readonly protocolEntries: ReadonlyMap<string, AnyProtocolEntry> | undefined,
  ) {}
}

/**
 * Four required numbers: `readFourInts` throws when one is missing, so the section is either
 * complete or absent.
 */
export class FourIntSection {
  constructor(
    readonly number1: number,
    readonly number2: number,
    readonly number3: number,
    readonly number4: number,
  ) {}
}

export class DisconnectDialogConfig {
  constructor(readonly adDelayMs: number | undefined) {}
}

/**
 * Applies when a document has no behaviour section at all. A section that is there but lacks the
 * number keeps undefined, so users of `resumeMinBackgroundMs` must still handle that.
 */
export const DEFAULT_RESUME_MIN_BACKGROUND_MS = 1000;

export class BehaviourConfig {
  constructor(
    readonly connectSwitchADefault: boolean,
    readonly connectSwitchBDefault: boolean,
    readonly textsRevision: string | undefined,
    readonly resumeMinBackgroundMs: number | undefined,
  ) {}
}

/**
 * `kind` is an open string and not a union, so a text outside AdSlotKind is kept as it came.
 */
export class AdUnitConfig {
  constructor(
    readonly kind: string,
    readonly adUnitId: string,
    readonly backgroundColor: string | undefined,
  ) {}
}

export class AdsConfig {
  constructor(
    readonly homeSlot: AdUnitConfig | undefined,
    readonly dialogSlot: AdUnitConfig | undefined,
    readonly interstitialPreloadIds: readonly string[] | undefined,
  ) {}
}

/**
 * A link of a placement chain. `next` is readonly, so `readNodeChain` builds from the end: for
 * interstitial A, interstitial B, action C it makes C, then B with C, then A with B. An undefined
 * `next` ends the chain.
 */
export class InterstitialNode {
  readonly kind = 'interstitial';
  constructor(
    readonly adUnitId: string,
    readonly minIntervalMs: number,
    readonly requireLoaded: boolean,
    readonly minOverlayMs: number,
    /** 0 means no time-out. */
    readonly timeoutMs: number,
    readonly next: PlacementNode | undefined,
  ) {}
}

/**
 * Ends its chain, as it has no `next`.
 */
export class ActionNode {
  readonly kind = 'action';
  constructor(
    readonly actions: readonly string[],
    readonly delayMs: number,
  ) {}
}

/**
 * Tell the two apart by `kind`. A chain may be long, so follow `next` in a loop rather than by
 * recursion.
 */
export type PlacementNode = InterstitialNode | ActionNode;

export class ProtocolOrder {
  constructor(readonly protocolNames: readonly string[] | undefined) {}
}

export class VpnCredentials {
  constructor(
    readonly userName: string,
    readonly password: string,
    readonly thirdText: string,
  ) {}
}

/**
 * Input of the constructors. The explicit `| undefined` lets a reader pass the result of an `opt…`
 * call straight in. A new field must be added here, declared in a class below and assigned in its
 * constructor, or its value is dropped.
 */
export interface AppConfigFields {
  storeAppId?: string | undefined;
  configText2?: string | undefined;
  configText3?: string | undefined;
  configText4?: string | undefined;
  featureLink?: string | undefined;
  menuLink?: string | undefined;
  settingsLink?: string | undefined;
  extraStringList?: readonly string[] | undefined;
  vpnCredentials?: VpnCredentials | undefined;
  locations?: LocationsConfig | undefined;
  protocolSection?: ProtocolsConfig | undefined;
  fourIntSection?: FourIntSection | undefined;
  disconnectDialog?: DisconnectDialogConfig | undefined;
  behaviour?: BehaviourConfig | undefined;
  requestContext?: Readonly<Record<string, JsonValue>> | undefined;
  ads?: AdsConfig | undefined;
  placements?: ReadonlyMap<string, PlacementNode> | undefined;
  protocolOrder?: ProtocolOrder | undefined;
}

/** The fields every document has but the extra string list. */
export class AppConfigBase {
  readonly storeAppId: string | undefined;
  readonly configText2: string | undefined;
  readonly configText3: string | undefined;
  readonly configText4: string | undefined;
  readonly featureLink: string | undefined;
  readonly menuLink: string | undefined;
  readonly settingsLink: string | undefined;
  readonly vpnCredentials: VpnCredentials | undefined;
  /** Absent only in the empty document. */
  readonly locations: LocationsConfig | undefined;
  /**
   * Never undefined, unlike most sections, so it can be used without a check; the constructor
   * fills the gap.
   */
  readonly protocolSection: ProtocolsConfig;
  readonly fourIntSection: FourIntSection | undefined;
  readonly disconnectDialog: DisconnectDialogConfig | undefined;
  readonly behaviour: BehaviourConfig;
  /** Kept exactly as the server sent it. */
  readonly requestContext: Readonly<Record<string, JsonValue>> | undefined;
  readonly ads: AdsConfig | undefined;
  readonly placements: ReadonlyMap<string, PlacementNode> | undefined;
  /** Absent only in the empty document. */
  readonly protocolOrder: ProtocolOrder | undefined;

  /**
   * Copies references, not contents: a caller must not change a list or map after passing it in,
   * since `readonly` is checked only at compile time.
   */
  constructor(f: AppConfigFields) {
    this.storeAppId = f.storeAppId;
    this.configText2 = f.configText2;
    this.configText3 = f.configText3;
    this.configText4 = f.configText4;
    this.featureLink = f.featureLink;
    this.menuLink = f.menuLink;
    this.settingsLink = f.settingsLink;
    this.vpnCredentials = f.vpnCredentials;
    this.locations = f.locations;
    this.protocolSection = f.protocolSection ?? new ProtocolsConfig(undefined, undefined);
    this.fourIntSection = f.fourIntSection;
    this.disconnectDialog = f.disconnectDialog;
    // The default replaces a missing section as a whole; it is not merged into one that leaves out
    // single fields.
    this.behaviour =
      f.behaviour ?? new BehaviourConfig(false, false, undefined, DEFAULT_RESUME_MIN_BACKGROUND_MS);
    this.requestContext = f.requestContext;
    this.ads = f.ads;
    this.placements = f.placements;
    this.protocolOrder = f.protocolOrder;
  }
}

export class AppConfig extends AppConfigBase {
  readonly extraStringList: readonly string[] | undefined;

  /**
   * With no argument each field falls to undefined or its default, which is what makes the empty
   * document.
   */
  constructor(f: AppConfigFields = {}) {
    super(f);
    // The base constructor does not copy this field, so it has to be set here.
    this.extraStringList = f.extraStringList;
  }
}

/** The document start-up publishes before anything is stored or fetched. */
export function emptyAppConfig(): AppConfig {
  // A new object on each call, so two empty documents are equal in content but not identical.
  return new AppConfig();
}
