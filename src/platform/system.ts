// Share sheet, clipboard, store review, screen orientation and asset loading.

export interface SystemServices {
  /** Opens the share sheet with a text and no subject. */
  share(text: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  /** Opens the store's review page for the app id (or the app's own listing), with its review form when asked. */
  requestStoreReview(storeAppId: string | undefined, reviewForm: boolean): Promise<void>;
  /** Restricts the screen to portrait up and down. */
  lockPortrait(): Promise<void>;
  /** Loads an asset's text, bypassing every cache. */
  loadAssetText(path: string): Promise<string>;
}

export async function fetchAssetText(path: string): Promise<string> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
}
