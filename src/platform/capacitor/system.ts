// Share sheet, clipboard, store review and the portrait lock, each over its Capacitor plugin.
import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { InAppReview } from '@capacitor-community/in-app-review';
import { fetchAssetText, type SystemServices } from '../system';

export function capacitorSystem(): SystemServices {
  return {
    share: async (text) => {
      await Share.share({ text });
    },
    copyToClipboard: (text) => Clipboard.write({ string: text }),
    // The platform's in-app review (Play's review flow, the App Store's rating prompt) always
    // rates the running app, with its own form: the plugin takes neither a store id nor the
    // form flag. Whether the prompt appears at all is the platform's call (it limits how often).
    requestStoreReview: () => InAppReview.requestReview(),
    // The plugin's portrait is portrait-primary on Android and iOS alike: it has no lock that
    // also allows upside-down portrait, which most phones do not rotate to anyway.
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    loadAssetText: fetchAssetText,
  };
}
