// The key-value store over the Preferences plugin.
import { Preferences } from '@capacitor/preferences';
import { MemoryKeyValueStore, type KeyValueStore, type StoredValue } from '../keyValueStore';

// Preferences keeps strings only; each value is kept as JSON {t, v} so its type survives.
function encode(value: StoredValue): string {
  const t = typeof value === 'string' ? 's' : typeof value === 'boolean' ? 'b' : 'i';
  return JSON.stringify({ t, v: value });
}

function decode(text: string): StoredValue | undefined {
  try {
    const parsed = JSON.parse(text) as { t?: unknown; v?: unknown };
    if (parsed.t === 's' && typeof parsed.v === 'string') return parsed.v;
    if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed.v;
    if (parsed.t === 'i' && Number.isSafeInteger(parsed.v)) return parsed.v as number;
  } catch {
    // not one of ours
  }
  return undefined;
}

export async function openCapacitorKeyValueStore(): Promise<KeyValueStore> {
  const { keys } = await Preferences.keys();
  const entries: [string, StoredValue][] = [];
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    const decoded = value === null ? undefined : decode(value);
    if (decoded !== undefined) entries.push([key, decoded]);
  }
  return new MemoryKeyValueStore(entries, {
    write: (key, value) => Preferences.set({ key, value: encode(value) }),
    remove: (key) => Preferences.remove({ key }),
  });
}
