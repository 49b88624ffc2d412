// Simulated consent SDK.
import type { ConsentService, ConsentStatus } from '../ads';
import type { SimulatedNative } from './device';

export interface ConsentOptions {
  status?: ConsentStatus;
}

export function simulatedConsent(native: SimulatedNative, options: ConsentOptions = {}): ConsentService {
  const status = options.status ?? 'notRequired';
  return {
    requestInfoUpdate() {
      native.recordService('consent', 'requestInfoUpdate');
      return native.wait();
    },
    isFormAvailable: () => Promise.resolve(status === 'required' || status === 'obtained'),
    loadForm() {
      native.recordService('consent', 'loadForm');
      return Promise.resolve({ show: () => Promise.resolve(undefined) });
    },
    status: () => Promise.resolve(status),
  };
}
