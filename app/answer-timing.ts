/**
 * User-timing entries from an answer's arrival to its rows on screen, so the
 * benchmarks measure the app's own handling in a real browser. Costs a mark each.
 */
export function markedDecoder<T>(name: string, decode: (data: unknown) => T | undefined): (data: unknown) => T | undefined {
  return (data) => {
    performance.mark(`${name}:answer`);
    return decode(data);
  };
}

export function measureFromAnswer(name: string): void {
  try {
    performance.measure(name, `${name}:answer`);
  } catch {
    // No mark (an environment without user timing): nothing to measure.
  }
}
