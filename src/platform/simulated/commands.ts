// Simulated native side: (filled in with its feature).
import type { SimulatedNative } from './device';

export type CommandOptions = Record<string, never>;

export type CommandControls = Record<string, never>;

export const commandsPresets: Record<string, { commands?: CommandOptions }> = {};

export function installCommand(_native: SimulatedNative, _options: CommandOptions = {}): CommandControls {
  return {};
}
