import { platform } from '../../platform/index.ts';
import { onGoodServiceAnswer } from '../services/service-http.ts';
import { hasWaitingBadges, isLookingUp, onPendingScansChange } from './pending-scans.ts';

/**
 * When the waiting badges are looked up again: a lookup lost while the phone reports a
 * connection has nothing to wait for but the next sign that the services answer.
 */

const LOOK_UP_AGAIN_EVERY_MS = 60_000;

/** Binds `lookUp` (a pass over the waiting badges) to each moment a lookup may now get through. */
export function lookUpAtLikelyMoments(lookUp: () => void): void {
  // These two only start a pass when none runs: a pass under way is already trying.
  const lookUpIfIdle = (): void => {
    if (hasWaitingBadges() && !isLookingUp()) lookUp();
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  onPendingScansChange(() => {
    if (hasWaitingBadges()) timer ??= setInterval(lookUpIfIdle, LOOK_UP_AGAIN_EVERY_MS);
    else {
      clearInterval(timer);
      timer = undefined;
    }
  });
  onGoodServiceAnswer(lookUpIfIdle);
  platform().lifeCycle.onForeground(lookUp);
  platform().connection.onChange((type) => {
    if (type !== 'none') lookUp();
  });
}
