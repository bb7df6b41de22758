/**
 * A screen drawn over the app (the scanner, the browser window) takes Back while it is
 * open, so Back closes that screen instead of moving the pages beneath it. The screen
 * opened last answers first.
 */

const claims: (() => void)[] = [];

/** Hands Back to `handler` until the returned release is called. */
export function claimDeviceBack(handler: () => void): () => void {
  claims.push(handler);
  return () => {
    const at = claims.lastIndexOf(handler);
    if (at >= 0) claims.splice(at, 1);
  };
}

/** The Back of the screen on top of the app, when one is open. */
export function claimedBack(): (() => void) | undefined {
  return claims.at(-1);
}
