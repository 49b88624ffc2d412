// Two process-wide flags through which the home screen's busy overlay and the placement
// loading overlay keep out of each other's way.

export const overlayFlags = {
  /** The home screen's busy overlay is up: no loading overlay is shown meanwhile. */
  homeBusy: false,
  /** A loading overlay has been requested and not hidden yet. */
  loadingOverlayUp: false,
};
