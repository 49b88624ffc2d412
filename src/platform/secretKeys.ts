// Where the enciphering key for stored values lives when the native side does not encipher:
// a non-extractable AES-GCM key, kept in IndexedDB so it survives restarts but cannot be read out.

export interface SecretKeyStore {
  /** The one AES-GCM key of this installation, made on first use. */
  aesKey(): Promise<CryptoKey>;
}

function newAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function memorySecretKeyStore(): SecretKeyStore {
  let key: Promise<CryptoKey> | undefined;
  return { aesKey: () => (key ??= newAesKey()) };
}

const DB = 'app-keys';
const STORE = 'keys';
const ENTRY = 'settings';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbSecretKeyStore(factory: IDBFactory = indexedDB): SecretKeyStore {
  let key: Promise<CryptoKey> | undefined;
  const open = async (): Promise<CryptoKey> => {
    const openReq = factory.open(DB, 1);
    openReq.onupgradeneeded = () => openReq.result.createObjectStore(STORE);
    const db = await request(openReq);
    try {
      const found = (await request(db.transaction(STORE).objectStore(STORE).get(ENTRY))) as
        CryptoKey | undefined;
      if (found) return found;
      const made = await newAesKey();
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, ENTRY));
      return made;
    } finally {
      db.close();
    }
  };
  return {
    aesKey: () =>
      (key ??= open().catch((error: unknown) => {
        key = undefined;
        throw error;
      })),
  };
}
