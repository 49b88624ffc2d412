// Identity parameters and the configuration fetch.
import type { AppModel } from '../app/model';

export class ApiClient {
  constructor(
    readonly model: AppModel,
    readonly appId: string,
  ) {}
}
