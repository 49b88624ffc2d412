/*
 * Checks how the review request and the portrait lock pass through to their plugins, with both
 * plugins replaced by mocks that resolve by default. Each test builds its own service object, but
 * the mocks are shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  review: { requestReview: vi.fn(() => Promise.resolve()) },
  orientation: { lock: vi.fn(() => Promise.resolve()) },
}));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: plugins.review }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.orientation }));

const { capacitorSystem } = await import('./system');

// Clears the recorded calls but keeps the resolving implementations; without it the exactly-once
// check would also count the calls of earlier cases.
afterEach(() => vi.clearAllMocks());

describe('the system requests', () => {
  it.each<[string | undefined, boolean]>([
    ['com.example.other', true],
    [undefined, false],
  ])('asks the in-app review for the running app (store id %s)', async (storeAppId, reviewForm) => {
    await capacitorSystem().requestStoreReview(storeAppId, reviewForm);
    // The empty argument list matters: passing on the store id or the form flag would fail here.
    expect(plugins.review.requestReview).toHaveBeenCalledExactlyOnceWith();
  });

  it('fails a review request with the plugin', async () => {
    plugins.review.requestReview.mockRejectedValueOnce(new Error('no store'));
    await expect(capacitorSystem().requestStoreReview(undefined, true)).rejects.toThrow('no store');
  });

  it('locks the screen to portrait, and fails with the plugin', async () => {
    const system = capacitorSystem();
    await system.lockPortrait();
    expect(plugins.orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    // Rejects the next call only, so it must come after the successful lock.
    plugins.orientation.lock.mockRejectedValueOnce(new Error('not supported'));
    await expect(system.lockPortrait()).rejects.toThrow('not supported');
  });
});
