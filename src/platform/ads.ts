// The ads SDK and its consent SDK. The app starts the ads SDK only on the consent flow's
// success paths; until the ad screens are built these carry just what start-up needs.
import { registerPlugin } from '@capacitor/core';

export interface AdsService {
  initialize(): Promise<void>;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentService {
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  status(): Promise<ConsentStatus>;
}

interface AdsPlugin {
  initialize(): Promise<void>;
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<{ available: boolean }>;
  consentStatus(): Promise<{ status: ConsentStatus }>;
}

export function capacitorAds(): { ads: AdsService; consent: ConsentService } {
  const plugin = registerPlugin<AdsPlugin>('Ads');
  return {
    ads: { initialize: () => plugin.initialize() },
    consent: {
      requestInfoUpdate: () => plugin.requestConsentInfoUpdate(),
      isFormAvailable: async () => (await plugin.isConsentFormAvailable()).available,
      status: async () => (await plugin.consentStatus()).status,
    },
  };
}
