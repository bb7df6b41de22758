/**
 * The shape every language's catalogue has: the Spanish one is the source of the keys, and
 * each other language gives a text (or a function that makes one) for every key, so a key
 * missing in a language fails the type-check.
 */
export type TextsLike<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...args: infer A) => string
      ? (...args: A) => string
      : TextsLike<T[K]>;
};
