// Test fixture: a model started on a simulated device with zero latency.
import { createSimulatedPlatform, type SimulatedOptions, type SimulatedSetup } from '../platform/simulated';
import type { AppModel } from './model';
import { startUp } from './startUp';

export interface TestModel {
  model: AppModel;
  sim: SimulatedSetup;
}

export async function makeTestModel(options: SimulatedOptions = {}): Promise<TestModel> {
  const sim = createSimulatedPlatform(options);
  const model = await startUp(sim.platform);
  return { model, sim };
}

/** Lets queued microtasks and zero-delay work run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
