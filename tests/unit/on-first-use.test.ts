/*
 * Checks how a part of the app is loaded on first use and how a failed load is repaired on the
 * next use. The address of the failed module is read from the error message, a try number is added
 * to it, and that new address is imported; where the message gives no address, the original import
 * is run again. Both ways are driven with mock loaders, so the calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, freshModuleAddress, onFirstUse } from '../../platform/shared/on-first-use.ts';

const CHUNK = 'https://feria.example/assets/exhibitor-card-C8Ml8tzJ.js';

describe('the address a failed import names', () => {
  // The address is taken whatever its scheme; undefined stands for a message that gives none.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['Firefox', `error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ['iOS shell', 'Failed to fetch dynamically imported module: capacitor://localhost/assets/a.js', 'capacitor://localhost/assets/a.js'],
    ['Safari', 'Importing a module script failed.', undefined],
    ['an error of the module itself', 'x is not defined', undefined],
  ])('%s', (_browser, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });

  it('a fresh address is the same file with a try number, whatever query it had', () => {
    // The separator depends on the address: "?" where it has no query, "&" after an existing one.
    expect(freshModuleAddress(CHUNK, 2)).toBe(`${CHUNK}?intento=2`);
    expect(freshModuleAddress(`${CHUNK}?v=1`, 3)).toBe(`${CHUNK}?v=1&intento=3`);
  });
});

describe('a part loaded on first use', () => {
  it('after a failed import, the next use imports the module that failed at a fresh address, and keeps it', async () => {
    const module = { part: 'card' };
    const load = vi.fn().mockRejectedValue(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`));
    // This failure names an address that already has a try number; the next must be ?intento=2,
    // not a second number added to the first.
    const importModule = vi.fn().mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?intento=1`)).mockResolvedValue(module);
    const part = onFirstUse(load, (loaded: typeof module) => loaded.part, { importModule, whenIdle: false });

    await expect(part()).rejects.toThrow(TypeError);
    await expect(part()).rejects.toThrow(TypeError);
    await expect(part()).resolves.toBe('card');
    // The fourth use calls neither loader: the part from the third is kept.
    await expect(part()).resolves.toBe('card');
    expect(load).toHaveBeenCalledTimes(1);
    // Each try at an address of its own, counted from the first one that failed.
    expect(importModule.mock.calls).toEqual([[`${CHUNK}?intento=1`], [`${CHUNK}?intento=2`]]);
  });

  it('where the failure names no module, the next use runs the import again; uses while it loads share it', async () => {
    // Read at each call of load, so switching it later makes the second run succeed.
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve({ ok: true })));
    const importModule = vi.fn();
    const part = onFirstUse(load, undefined, { importModule, whenIdle: false });

    await expect(part()).rejects.toThrow('Importing');
    fail = false;
    // Both uses start before either is awaited, so they share one load: two calls in total, with
    // the failed one.
    const [first, second] = [part(), part()];
    expect(await first).toEqual({ ok: true });
    expect(await second).toBe(await first);
    expect(load).toHaveBeenCalledTimes(2);
    expect(importModule).not.toHaveBeenCalled();
  });
});
