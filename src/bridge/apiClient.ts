// Identity parameters and the configuration fetch.
import type { AppModel } from '../app/model';
import { isChannelMap, type ChannelValue } from '../platform/channel';
import type { AppConfig } from '../config/model';
import { isJsonObject, jsonToChannelValue } from '../config/json';
import { decodeJsonDocument, parseServerConfig } from '../config/serverForm';
import { readConnectedTimeTotal } from '../connection/connectedTime';
import { languageCode } from '../texts/localizedTexts';
import { effectiveAttribution } from '../analytics/attribution';
import { reportNonFatal } from '../analytics/nonFatal';
import { CounterKey, IdentityKey, PayloadKey } from './names';
import { identityQueryA, identityQueryB, identityQueryC } from './identityQueries';
import { STARTUP_WAIT_MS, withinTimeLimit } from '../app/timeLimit';

export type IdentityParameters = Record<string, ChannelValue>;

/** Pause after an empty "getConfig" answer. */
export const EMPTY_CONFIG_RETRY_MS = 1000;
const CONFIG_TRIES = 2;

/** A configuration document that is not one JSON object. */
export class ConfigDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigDocumentError';
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ApiClient {
  constructor(
    readonly model: AppModel,
    readonly appId: string,
    /** How long each native query may take before it counts as no answer. */
    private readonly queryWaitMs: number = STARTUP_WAIT_MS,
  ) {}

  /** Entries 1 to 12: the installation, the three native answers and the request payload. */
  async baseIdentityParameters(): Promise<IdentityParameters> {
    const { model } = this;
    const profile = model.deviceProfile;
    // One after the other: the native side answers them in turn.
    const a = await this.askQuietly('query A', identityQueryA(model));
    const b = await this.askQuietly('query B', identityQueryB(model));
    const c = await this.askQuietly('query C', identityQueryC(model));
    return {
      [IdentityKey.appId]: this.appId,
      [IdentityKey.deviceId]: profile.deviceId,
      [IdentityKey.uid]: profile.deviceId,
      [IdentityKey.os]: profile.os,
      [IdentityKey.device]: profile.device,
      [IdentityKey.appVersion]: profile.appVersion,
      [IdentityKey.formFactor]: profile.formFactor,
      [IdentityKey.language]: languageCode,
      [IdentityKey.queryA]: a ?? null,
      [IdentityKey.queryB]: b ?? null,
      [IdentityKey.queryC]: c ?? '',
      [IdentityKey.payload]: this.requestPayload(),
    };
  }

  /** The identity map sent with "initClient", "getConfig" and "getTranslations". */
  async identityParameters(): Promise<IdentityParameters> {
    const params = await this.baseIdentityParameters();
    const attribution = effectiveAttribution(this.model);
    params[IdentityKey.firstAttribution] = attribution.first ?? null;
    params[IdentityKey.secondAttribution] = attribution.second ?? null;
    return params;
  }

  /** The document's text from "getConfig": two tries, the second only after an empty answer. */
  async fetchConfigText(params: IdentityParameters): Promise<string> {
    for (let attempt = 1; attempt <= CONFIG_TRIES; attempt++) {
      const answer = await this.model.netWrapper.sender.getConfig(params);
      if (answer !== '') return answer;
      await pause(EMPTY_CONFIG_RETRY_MS);
    }
    return '';
  }

  /** Fetches and reads the configuration document. */
  async fetchConfig(): Promise<AppConfig> {
    const params = await this.identityParameters();
    const text = await this.fetchConfigText(params);
    const document = decodeJsonDocument(text);
    if (!isJsonObject(document)) throw new ConfigDocumentError('The configuration document is not an object');
    return parseServerConfig(document);
  }

  /**
   * A query that fails or does not answer in time counts as no answer: one broken query must
   * not stop every request.
   */
  private async askQuietly<T>(what: string, query: Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await withinTimeLimit(query, this.queryWaitMs, `Identity ${what}`);
    } catch (error) {
      reportNonFatal(this.model, `identity query failed: ${String(error)}`);
      return undefined;
    }
  }

  private requestPayload(): Record<string, ChannelValue> {
    const { model } = this;
    const context = model.config.value?.requestContext;
    // A fresh copy, so the configuration's own map stays untouched.
    const converted = context === undefined ? undefined : jsonToChannelValue(context);
    const payload: Record<string, ChannelValue> = isChannelMap(converted) ? converted : {};
    payload[PayloadKey.remoteValues] = JSON.stringify(model.remoteValues ?? {});
    const rating = model.ratingRecord.value;
    const share = model.shareRecord.value;
    payload[PayloadKey.counters] = JSON.stringify({
      [CounterKey.ratingCount]: rating?.count ?? 0,
      [CounterKey.shareCount]: share?.count ?? 0,
      [CounterKey.reserved]: 0,
      [CounterKey.shareLastTime]: share?.lastTime ?? 0,
      [CounterKey.ratingLastTime]: rating?.lastTime ?? 0,
      [CounterKey.connectedTime]: readConnectedTimeTotal(model.preferences),
    });
    return payload;
  }
}
