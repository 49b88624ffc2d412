// The setting stores behind the model's holders. Each owns one key of the key-value store.
// Operations of one store run one after another, so a removal never overtakes a write that
// is still being enciphered. A save never rejects: failures are reported and the previous
// stored value stays. An unreadable stored value is removed and the holder keeps its seed.
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AppConfig, ServerLocation } from '../config/model';
import {
  decodeJson,
  defineMember,
  encodeJson,
  isJsonObject,
  jsonInteger,
  type JsonObject,
} from '../config/json';
import { ConfigFormatError, optObject, optText, reqBool, reqInt } from '../config/reading';
import { configToJson, locationToJson, readStoredConfig, readStoredLocation } from '../config/storedForm';
import { userChoice, type SettingStore, type UserChoice } from '../state/observable';
import type { RatingRecord, ShareRecord, StatsRecord, TextOverrides } from './records';
import { CipherKeyUnavailableError, type TextCipher } from './textCipher';
import { TimeLimitError } from '../app/timeLimit';
import { CounterRecordKey, SettingKey, StatsKey, TextOverridesKey } from './keys';

/**
 * Moves each setting between a typed record and one stored entry. A save goes through the store's
 * queue, then a check whether the value is worth keeping, then either a removal or a write; a load
 * goes the other way and yields undefined when there is nothing to use. Records pass through a
 * form object that maps them to JSON, with enciphering between the JSON text and the key-value
 * store where a cipher was passed in. Switches and the protocol text skip JSON and are stored as
 * bare values. The stores share the key-value store, the cipher and the reporter, but each has its
 * own queue, so order holds within one store and not between two.
 */
export interface SettingStores {
  config: SettingStore<AppConfig>;
  textOverrides: SettingStore<TextOverrides>;
  shareRecord: SettingStore<ShareRecord>;
  ratingRecord: SettingStore<RatingRecord>;
  selectedLocation: SettingStore<UserChoice<ServerLocation>>;
  stats: SettingStore<StatsRecord>;
  connectSwitchA: SettingStore<UserChoice<boolean>>;
  connectSwitchB: SettingStore<UserChoice<boolean>>;
  protocol: SettingStore<UserChoice<string>>;
}

/** Where failures are reported; messages name the store, never the stored value. */
export type StoreReporter = (message: string, error: unknown) => void;

const consoleReporter: StoreReporter = (message, error) => console.error(message, error);

/** Runs one store's operations in the order they were asked for. */
class OperationQueue {
  /**
   * Settles when the latest operation ends, and never rejects. It starts out resolved, so the
   * first operation has nothing to wait for.
   */
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(operation: () => Promise<R>): Promise<R> {
    // A single callback is enough here, because the tail cannot reject. Even the first operation
    // starts asynchronously, after the caller's current code has finished.
    const result = this.tail.then(operation);
    // Both outcomes are turned into undefined. Were a rejection left in the tail, then(operation)
    // would skip every later operation of this store.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    // The caller gets the operation's own promise, so a failure still reaches whoever asked for it
    // while the queue moves on.
    return result;
  }
}

abstract class QueuedStore<T> implements SettingStore<T> {
  private readonly queue = new OperationQueue();

  constructor(
    protected readonly preferences: KeyValueStore,
    readonly key: string,
    protected readonly report: StoreReporter,
  ) {}

  /**
   * Undefined covers three cases the caller cannot tell apart: no key, a stored value that was
   * dropped, and a read that failed for now. The last two are told to the reporter or to
   * onUnreadable.
   */
  load(): Promise<T | undefined> {
    return this.queue.run(async () => {
      // Checked inside the queued operation, so the answer reflects saves and removals asked for
      // before this load.
      if (!this.preferences.containsKey(this.key)) return undefined;
      try {
        // The await matters: returning the bare promise would let its rejection slip past the
        // catch below, and nothing would be reported or removed.
        return await this.read();
      } catch (error) {
        // These two classes tell of a key that could not be had or a call that took too long. The
        // ciphers must keep throwing them as they are, since wrapping one in another error would
        // lead to the removal below.
        if (error instanceof CipherKeyUnavailableError || error instanceof TimeLimitError) {
          // The text itself may be fine: keep it for a later run.
          this.report(`Reading ${this.key} failed`, error);
          return undefined;
        }
        // Called before the removal, so the reason is told even if removing the key then fails.
        this.onUnreadable(error);
        // Awaited within the same queued operation. A save asked for during the load therefore
        // writes after the removal, and its new value survives.
        await this.removeKey();
        return undefined;
      }
    });
  }

  save(value: T | undefined): Promise<void> {
    return this.queue.run(async () => {
      try {
        // Undefined and a value that keeps() turns down both end in a removal. For example, saving
        // a switch with byUser false deletes the key, so the next load gives undefined instead of
        // an outdated choice.
        if (value === undefined || !this.keeps(value)) await this.preferences.remove(this.key);
        else await this.write(value);
      } catch (error) {
        this.report(`Saving ${this.key} failed`, error);
      }
    });
  }

  /** Reads the present key; throws when the stored value is unreadable. */
  protected abstract read(): Promise<T | undefined>;
  /**
   * May reject, since save catches it. An implementation must finish everything that can fail
   * before it touches the key, or the previous value is lost.
   */
  protected abstract write(value: T): Promise<void>;
  /** Whether the value is stored at all (rather than removing the key). */
  protected keeps(_value: T): boolean {
    // By default every defined value is stored. Overrides decide from the value alone, before
    // write is called, so write may rely on their answer.
    return true;
  }
  /**
   * Does nothing by default, so most stores drop an unreadable value silently.
   */
  protected onUnreadable(_error: unknown): void {}

  /**
   * Catches its own failure because load calls it from a catch block, where a throw would make the
   * load reject instead of giving undefined.
   */
  private async removeKey() {
    try {
      await this.preferences.remove(this.key);
    } catch (error) {
      this.report(`Removing ${this.key} failed`, error);
    }
  }
}

/** How one record becomes a JSON object and back. */
interface JsonForm<T> {
  /**
   * Must throw when a member is missing or has the wrong type; load takes that as an unreadable
   * value and removes the key. A default filled in here would hide the damage.
   */
  read(object: JsonObject): T;
  write(value: T): JsonObject;
}

/** A record kept as a JSON text, enciphered when a cipher is given. */
class JsonTextStore<T> extends QueuedStore<T> {
  constructor(
    preferences: KeyValueStore,
    key: string,
    report: StoreReporter,
    private readonly form: JsonForm<T>,
    private readonly cipher: TextCipher | undefined,
  ) {
    super(preferences, key, report);
  }

  protected async read(): Promise<T> {
    const stored = this.preferences.getString(this.key);
    // load has already seen the key, so undefined here means the entry yields no text. Throwing
    // sends it down the same removal path as broken JSON.
    if (stored === undefined) throw new ConfigFormatError(`${this.key}: no stored text`);
    // Errors from decipher pass through unchanged, because load decides by their class whether the
    // stored text is kept.
    const text = this.cipher ? await this.cipher.decipher(stored) : stored;
    const document = decodeJson(text);
    // Valid JSON such as 5 is still refused, so a form's read can count on getting an object.
    if (!isJsonObject(document)) throw new ConfigFormatError(`${this.key}: expected a JSON object`);
    return this.form.read(document);
  }

  protected async write(value: T): Promise<void> {
    // Conversion and encoding also come before the write, so a value that cannot be encoded leaves
    // the stored text as it was.
    const text = encodeJson(this.form.write(value));
    // A failed encipher throws here, before anything is written.
    const stored = this.cipher ? await this.cipher.encipher(text) : text;
    await this.preferences.setString(this.key, stored);
  }
}

const configForm: JsonForm<AppConfig> = { read: readStoredConfig, write: configToJson };

export class ConfigStore extends JsonTextStore<AppConfig> {
  constructor(preferences: KeyValueStore, cipher: TextCipher, report: StoreReporter = consoleReporter) {
    super(preferences, SettingKey.config, report, configForm, cipher);
  }

  // Only the configuration says why its stored value was dropped.
  protected override onUnreadable(error: unknown): void {
    this.report('The stored configuration is unreadable and was removed', error);
  }
}

const K_TO = TextOverridesKey;

/**
 * The stored shape is language, then text key, then text, for example {"en": {"title": "Hello"}}
 * under the byLanguage key, with the revision beside it.
 */
const textOverridesForm: JsonForm<TextOverrides> = {
  read(o) {
    const where = SettingKey.textOverrides;
    const languages = optObject(o, K_TO.byLanguage, where);
    // Stays undefined when the stored record has no languages. An empty stored object gives an
    // empty map instead, so the two cases remain distinct.
    let byLanguage: Map<string, Map<string, string>> | undefined;
    if (languages !== undefined) {
      byLanguage = new Map();
      for (const [language, texts] of Object.entries(languages)) {
        // One malformed language fails the whole record; nothing is loaded in part. The message
        // gives the path of the member and not its content.
        if (!isJsonObject(texts)) throw new ConfigFormatError(`${where}.${language}: expected an object`);
        const map = new Map<string, string>();
        // By key, with no pair made per member: a record may hold many thousand texts.
        for (const key of Object.keys(texts)) {
          const text = texts[key];
          if (typeof text !== 'string') {
            throw new ConfigFormatError(`${where}.${language}.${key}: expected a text`);
          }
          map.set(key, text);
        }
        byLanguage.set(language, map);
      }
    }
    return { byLanguage, revision: optText(o, K_TO.revision, where) };
  },
  write(value) {
    let byLanguage: JsonObject | null = null;
    if (value.byLanguage !== undefined) {
      byLanguage = {};
      for (const [language, texts] of value.byLanguage) {
        const out: JsonObject = {};
        // A plain assignment to a key named __proto__ would set the object's prototype instead of
        // adding a member. Language and text keys are data, so both levels go through
        // defineMember.
        for (const [key, text] of texts) defineMember(out, key, text);
        defineMember(byLanguage, language, out);
      }
    }
    // JSON has no undefined, so a missing revision is written as null, just as missing languages
    // are.
    return { [K_TO.byLanguage]: byLanguage, [K_TO.revision]: value.revision ?? null };
  },
};

export class TextOverridesStore extends JsonTextStore<TextOverrides> {
  constructor(preferences: KeyValueStore, cipher: TextCipher, report: StoreReporter = consoleReporter) {
    super(preferences, SettingKey.textOverrides, report, textOverridesForm, cipher);
  }
}

const selectedLocationForm: JsonForm<UserChoice<ServerLocation>> = {
  // The stored form has no byUser member. Since keeps() lets only user choices be written,
  // whatever is read back is marked as one.
  read: (o) => userChoice(readStoredLocation(o, SettingKey.selectedLocation), true),
  write: (choice) => locationToJson(choice.value),
};

export class SelectedLocationStore extends JsonTextStore<UserChoice<ServerLocation>> {
  constructor(preferences: KeyValueStore, cipher: TextCipher, report: StoreReporter = consoleReporter) {
    super(preferences, SettingKey.selectedLocation, report, selectedLocationForm, cipher);
  }
  /**
   * A location that was not picked by the user removes the stored one, so an earlier pick does not
   * return at the next load.
   */
  protected override keeps(choice: UserChoice<ServerLocation>): boolean {
    return choice.byUser;
  }
}

const K_S = StatsKey;

const statsForm: JsonForm<StatsRecord> = {
  // All six members are required. A record lacking even one throws, and load then removes it
  // whole.
  read(o) {
    const where = SettingKey.stats;
    return {
      active: reqBool(o, K_S.active, where),
      value1: reqInt(o, K_S.value1, where),
      value2: reqInt(o, K_S.value2, where),
      value3: reqInt(o, K_S.value3, where),
      value4: reqInt(o, K_S.value4, where),
      value5: reqInt(o, K_S.value5, where),
    };
  },
  // The constant true is correct only because keeps() turns away inactive records before write
  // runs. If that check were loosened, an inactive record would load as active.
  write: (r) => ({
    [K_S.active]: true,
    [K_S.value1]: jsonInteger(r.value1),
    [K_S.value2]: jsonInteger(r.value2),
    [K_S.value3]: jsonInteger(r.value3),
    [K_S.value4]: jsonInteger(r.value4),
    [K_S.value5]: jsonInteger(r.value5),
  }),
};

export class StatsStore extends JsonTextStore<StatsRecord> {
  constructor(preferences: KeyValueStore, cipher: TextCipher, report: StoreReporter = consoleReporter) {
    super(preferences, SettingKey.stats, report, statsForm, cipher);
  }
  /**
   * Saving an inactive record deletes the stored one, values included, so deactivating leaves
   * nothing to load.
   */
  protected override keeps(record: StatsRecord): boolean {
    return record.active;
  }
}

const K_C = CounterRecordKey;

/**
 * Both counter records share this form. make builds the concrete type, so a record may have fields
 * that are not stored: {count: 3, lastTime: 50, rated: true} is written with the two numbers only
 * and comes back with rated false.
 */
function counterForm<T extends { count: number; lastTime: number }>(
  where: string,
  make: (count: number, lastTime: number) => T,
): JsonForm<T> {
  return {
    read: (o) => make(reqInt(o, K_C.count, where), reqInt(o, K_C.lastTime, where)),
    write: (r) => ({ [K_C.count]: jsonInteger(r.count), [K_C.lastTime]: jsonInteger(r.lastTime) }),
  };
}

/** Plain JSON; `rated` is never stored and loads as false. */
export class RatingRecordStore extends JsonTextStore<RatingRecord> {
  constructor(preferences: KeyValueStore, report: StoreReporter = consoleReporter) {
    super(
      preferences,
      SettingKey.ratingRecord,
      report,
      counterForm(SettingKey.ratingRecord, (count, lastTime) => ({ count, lastTime, rated: false })),
      undefined,
    );
  }
}

/**
 * Has the same stored form as the rating record but its own key, and is likewise written without a
 * cipher.
 */
export class ShareRecordStore extends JsonTextStore<ShareRecord> {
  constructor(preferences: KeyValueStore, report: StoreReporter = consoleReporter) {
    super(
      preferences,
      SettingKey.shareRecord,
      report,
      counterForm(SettingKey.shareRecord, (count, lastTime) => ({ count, lastTime })),
      undefined,
    );
  }
}

/** A switch kept only while the user chose it; what it loads is the user's choice. */
class BoolChoiceStore extends QueuedStore<UserChoice<boolean>> {
  protected read(): Promise<UserChoice<boolean> | undefined> {
    // Compared with undefined and not tested for truth, because false is a real choice. An
    // undefined answer is no error here, so the key is not removed.
    const value = this.preferences.getBool(this.key);
    return Promise.resolve(value === undefined ? undefined : userChoice(value, true));
  }
  /**
   * Writes the bare boolean. byUser need not be stored, since a choice with byUser false never
   * gets this far.
   */
  protected write(choice: UserChoice<boolean>): Promise<void> {
    return this.preferences.setBool(this.key, choice.value);
  }
  protected override keeps(choice: UserChoice<boolean>): boolean {
    return choice.byUser;
  }
}

export class ConnectSwitchAStore extends BoolChoiceStore {
  constructor(preferences: KeyValueStore, report: StoreReporter = consoleReporter) {
    super(preferences, SettingKey.connectSwitchA, report);
  }
}

export class ConnectSwitchBStore extends BoolChoiceStore {
  constructor(preferences: KeyValueStore, report: StoreReporter = consoleReporter) {
    super(preferences, SettingKey.connectSwitchB, report);
  }
}

/** A text choice kept unchanged while the user chose it; the empty text loads as no value. */
export class StringSettingStore extends QueuedStore<UserChoice<string>> {
  /**
   * The key comes from the caller. Two stores given the same key would have separate queues, and
   * their reads and writes could then interleave.
   */
  constructor(preferences: KeyValueStore, key: string, report: StoreReporter = consoleReporter) {
    super(preferences, key, report);
  }
  protected read(): Promise<UserChoice<string> | undefined> {
    const value = this.preferences.getString(this.key);
    return Promise.resolve(value === undefined || value === '' ? undefined : userChoice(value, true));
  }
  protected write(choice: UserChoice<string>): Promise<void> {
    return this.preferences.setString(this.key, choice.value);
  }
  /**
   * Going back to a choice that is not the user's removes the key, so the old text is not loaded
   * again.
   */
  protected override keeps(choice: UserChoice<string>): boolean {
    return choice.byUser;
  }
}

/**
 * Meant to be called once per key-value store: a second set would own the same keys through other
 * queues, and the order between saves would be lost. Configuration, text overrides, selected
 * location and stats are enciphered; the counters, switches and protocol are stored in the clear.
 */
export function makeSettingStores(
  preferences: KeyValueStore,
  cipher: TextCipher,
  report: StoreReporter = consoleReporter,
): SettingStores {
  return {
    config: new ConfigStore(preferences, cipher, report),
    textOverrides: new TextOverridesStore(preferences, cipher, report),
    shareRecord: new ShareRecordStore(preferences, report),
    ratingRecord: new RatingRecordStore(preferences, report),
    selectedLocation: new SelectedLocationStore(preferences, cipher, report),
    stats: new StatsStore(preferences, cipher, report),
    connectSwitchA: new ConnectSwitchAStore(preferences, report),
    connectSwitchB: new ConnectSwitchBStore(preferences, report),
    protocol: new StringSettingStore(preferences, SettingKey.protocol, report),
  };
}
