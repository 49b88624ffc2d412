// Connect and disconnect.
import type { AppModel } from '../app/model';

export function connect(_model: AppModel): void {}

export function disconnect(_model: AppModel, _options: { askFirst?: boolean } = {}): void {}
