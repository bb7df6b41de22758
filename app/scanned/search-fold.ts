/** Case and accents do not count: "IBÁÑEZ" and "ibanez" are the same search. */
export { foldText as foldForSearch } from '../formats/fold.ts';
