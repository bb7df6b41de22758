/**
 * A queue of tasks run one at a time, each once those before it have ended, whatever
 * their outcome: a task's failure is its caller's and never stops the queue.
 */
export function oneAtATime(): <R>(task: () => Promise<R>) => Promise<R> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = last.then(task, task);
    last = run.catch(() => undefined);
    return run;
  };
}
