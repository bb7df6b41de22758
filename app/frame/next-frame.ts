// With the app in the background no frame comes: the work then runs after this long.
const WITHOUT_FRAME_MS = 500;

/**
 * Runs `work` once, in a task of its own after the next frame is drawn, queued behind
 * the tasks that were already waiting for that frame.
 */
export function afterNextFrame(work: () => void): void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(() => setTimeout(once, 0), 0));
  setTimeout(once, WITHOUT_FRAME_MS);
}
