/*
 * Gives TypeScript the types of what app-floors.mjs exports.
 */
import type { ESLint } from 'eslint';

export declare const SCREEN_MODULES: string[];
/**
 * An inner array is one floor shared by several modules.
 */
export declare const APP_FLOORS: (string | string[])[];
export declare const appFloors: ESLint.Plugin;
