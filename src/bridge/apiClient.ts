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
import { STARTUP_WAIT_MS, TimeLimitError } from '../app/timeLimit';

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

const STEP_OVER = Symbol('identity step over');

/** The one bound of an identity step: each query waits at most what is left of it. */
class IdentityStep {
  over = false;
  readonly ended: Promise<typeof STEP_OVER>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number) {
    this.ended = new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.over = true;
        resolve(STEP_OVER);
      }, ms);
    });
  }

  finish(): void {
    clearTimeout(this.timer);
  }
}

/** An ask of one query still out; once it outlasted a wait, later requests go on without it. */
interface OpenAsk {
  readonly answer: Promise<unknown>;
  silent: boolean;
  reported: boolean;
}

type IdentityQuery = 'A' | 'B' | 'C';

export class ApiClient {
  /** Asks that have not answered yet, by query. */
  private readonly openAsks = new Map<IdentityQuery, OpenAsk>();

  constructor(
    readonly model: AppModel,
    readonly appId: string,
    /** How long one identity step may wait for the three native queries together. */
    public identityWaitMs: number = STARTUP_WAIT_MS,
  ) {}

  /** Entries 1 to 12: the installation, the three native answers and the request payload. */
  async baseIdentityParameters(): Promise<IdentityParameters> {
    const { model } = this;
    const profile = model.deviceProfile;
    const step = new IdentityStep(this.identityWaitMs);
    let a: string | undefined, b: number | undefined, c: string | undefined;
    try {
      // One after the other: the native side answers them in turn.
      a = await this.askQuietly('A', () => identityQueryA(model), step);
      b = await this.askQuietly('B', () => identityQueryB(model), step);
      c = await this.askQuietly('C', () => identityQueryC(model), step);
    } finally {
      step.finish();
    }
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
   * not stop every request. One whose earlier ask outlasted its wait is not asked again until
   * that ask answers, so a silent query holds up one request, not every one; a request made
   * while an ask is still within its wait shares it.
   */
  private async askQuietly<T>(
    name: IdentityQuery,
    query: () => Promise<T | undefined>,
    step: IdentityStep,
  ): Promise<T | undefined> {
    let open = this.openAsks.get(name);
    if (open?.silent) return undefined;
    if (!open) {
      const answer = query();
      const ask: OpenAsk = { answer, silent: false, reported: false };
      const done = () => {
        if (this.openAsks.get(name) === ask) this.openAsks.delete(name);
      };
      answer.then(done, done);
      this.openAsks.set(name, ask);
      open = ask;
    }
    // Asked with nothing left of the wait: no answer this time, and not asked again meanwhile.
    if (step.over) {
      open.silent = true;
      return undefined;
    }
    try {
      const answer = await Promise.race([open.answer as Promise<T | undefined>, step.ended]);
      if (answer !== STEP_OVER) return answer;
      open.silent = true;
      throw new TimeLimitError(`Identity query ${name}`, this.identityWaitMs);
    } catch (error) {
      // A shared ask that failed is reported once.
      if (!open.reported) reportNonFatal(this.model, `identity query failed: ${String(error)}`);
      open.reported = true;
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
