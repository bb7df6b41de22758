/**
 * Case and accents folded away, for comparing what people type with what is shown:
 * "Óptica IBÁÑEZ" → "optica ibanez". Search keys and stored identifiers are made of
 * it, so its steps stay as they are.
 */
export const foldText = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
