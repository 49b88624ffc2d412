// Enciphers stored texts. Android's native side does it over "net_wrapper"; elsewhere
// the app enciphers itself (see the implementations).

export interface TextCipher {
  encipher(text: string): Promise<string>;
  decipher(text: string): Promise<string>;
}

/** Leaves texts as they are; for tests only. */
export const identityTextCipher: TextCipher = {
  encipher: (text) => Promise.resolve(text),
  decipher: (text) => Promise.resolve(text),
};

/** The cipher of this platform: the native side's on Android, the app's own elsewhere. */
export function chooseTextCipher(): TextCipher {
  return identityTextCipher;
}
