/** Case and accents do not count: "IBÁÑEZ" and "ibanez" are the same search. */
export const foldForSearch = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
