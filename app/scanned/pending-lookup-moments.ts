import { platform } from '../../platform/index.ts';
import { onGoodServiceAnswer } from '../services/service-http.ts';
import { hasWaitingBadges, isLookingUp, onPendingScansChange } from './pending-scans.ts';

/**
 * When the waiting badges are looked up again: a lookup lost while the phone reports a
 * connection has nothing to wait for but the next sign that the services answer, and
 * the next tick of a short timer, in case no other answer comes.
 */

const LOOK_UP_AGAIN_EVERY_MS = 30_000;

/** Binds `lookUp` (a pass over the waiting badges) to each moment a lookup may now get through. */
export function lookUpAtLikelyMoments(lookUp: () => void): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  // A tick during a pass asks for one more after it: a badge that failed early in a long
  // pass is not tried again by that pass.
  const tick = (): void => {
    if (hasWaitingBadges()) lookUp();
  };
  onPendingScansChange(() => {
    if (hasWaitingBadges()) timer ??= setInterval(tick, LOOK_UP_AGAIN_EVERY_MS);
    else {
      clearInterval(timer);
      timer = undefined;
    }
  });
  // Only when no pass runs: the answers of a pass's own lookups are good answers too.
  onGoodServiceAnswer(() => {
    if (hasWaitingBadges() && !isLookingUp()) lookUp();
  });
  platform().lifeCycle.onForeground(lookUp);
  platform().connection.onChange((type) => {
    if (type !== 'none') lookUp();
  });
}
