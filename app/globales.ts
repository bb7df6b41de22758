import { buildSettings, type AppSettings } from './settings.ts';

/** The configuration, read once from the build-time variables. */
export const settings: AppSettings = buildSettings(import.meta.env as Record<string, string>, location.origin);

/** Identifiers of the favourite exhibitors, in the order of adding. */
export const ArrayFavs: number[] = [];

/** Attendee records found by scanning, oldest first, each exactly as received. */
export const CodigosEscaneados: unknown[] = [];
