// Share sheet, clipboard and the shell's own requests (store review, orientation).
import { registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { fetchAssetText, type SystemServices } from '../system';

interface ShellPlugin {
  requestReview(o: { storeAppId?: string; reviewForm: boolean }): Promise<void>;
  lockPortrait(): Promise<void>;
}

export function capacitorSystem(): SystemServices {
  const shell = registerPlugin<ShellPlugin>('Shell');
  return {
    share: async (text) => {
      await Share.share({ text });
    },
    copyToClipboard: (text) => Clipboard.write({ string: text }),
    requestStoreReview: (storeAppId, reviewForm) => shell.requestReview({ storeAppId, reviewForm }),
    lockPortrait: () => shell.lockPortrait(),
    loadAssetText: fetchAssetText,
  };
}
