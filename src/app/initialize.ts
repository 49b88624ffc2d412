// The model's initialization chain, run once before the first frame.
import type { AppModel } from './model';

export async function initializeModel(_model: AppModel): Promise<void> {}
