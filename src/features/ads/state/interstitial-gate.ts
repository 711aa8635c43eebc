/**
 * The interstitial gate a form's save runs through. Until the advertising subsystem lands there is
 * no ad to show, so the gate runs the action at once; its shape is the one the ads manager keeps.
 */

/** Runs `action`, after an interstitial ad when the ads manager's count asks for one. */
export async function runWithInterstitial(action: () => Promise<void>): Promise<void> {
  await action();
}
