// Identity parameters and the configuration fetch.
import type { AppModel } from '../app/model';
import type { ChannelValue } from '../platform/channel';
import { AppConfig } from '../config/model';

export type IdentityParameters = Record<string, ChannelValue>;

export class ApiClient {
  constructor(
    readonly model: AppModel,
    readonly appId: string,
  ) {}

  /** The identity map sent with "initClient", "getConfig" and "getTranslations". */
  identityParameters(): Promise<IdentityParameters> {
    return Promise.resolve({});
  }

  /** Fetches and reads the configuration document. */
  fetchConfig(): Promise<AppConfig> {
    return Promise.resolve(new AppConfig());
  }
}
