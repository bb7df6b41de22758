/**
 * Keeps only the latest answer for one view: every request takes a ticket, and an
 * answer whose ticket a later request has superseded is dropped.
 */
export interface LatestRequest {
  /** Takes a ticket for a request that is about to be sent. */
  begin(): number;
  /** True while no later request for the same view has been sent. */
  isLatest(ticket: number): boolean;
  /** Sends through `send` and hands the answer to `handle` only if it is still the latest. */
  track<T>(send: () => Promise<T>, handle: (answer: T) => void): void;
}

export function latestRequest(): LatestRequest {
  let lastTicket = 0;
  const view: LatestRequest = {
    begin: () => ++lastTicket,
    isLatest: (ticket) => ticket === lastTicket,
    track(send, handle) {
      const ticket = view.begin();
      void send().then((answer) => {
        if (view.isLatest(ticket)) handle(answer);
      });
    },
  };
  return view;
}
