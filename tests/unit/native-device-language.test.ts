/*
 * Checks that the device plugin's answer becomes a list of language tags, and that no language or
 * a failing plugin gives an empty list.
 */
import { afterEach, expect, test, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so the function its factory uses has to be hoisted
 * too.
 */
const getLanguageCode = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getLanguageCode } }));

const { nativeDeviceLanguage } = await import('../../platform/native/device-language.ts');

afterEach(() => vi.restoreAllMocks());

test.each([
  ['the phone tells its language', () => getLanguageCode.mockResolvedValue({ value: 'en' }), ['en']],
  ['it tells none', () => getLanguageCode.mockResolvedValue({ value: '' }), []],
  ['the plugin fails', () => getLanguageCode.mockRejectedValue(new Error('no device')), []],
] as const)("the phone's language when %s", async (_, answer, tags) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  answer();
  expect(await nativeDeviceLanguage.preferred()).toEqual(tags);
});
