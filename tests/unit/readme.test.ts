// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

const read = (name: string) => readFileSync(new URL(`../../${name}`, import.meta.url), 'utf8');

describe('the README', () => {
  test('its recipe for a demo server on another port sets every setting .env.development points at :8080', () => {
    const pointed = [...read('.env.development').matchAll(/^(APP_\w+)=http:\/\/localhost:8080(\S*)$/gm)];
    expect(pointed.length).toBeGreaterThan(0);
    const recipe = read('README.md').match(/```sh\nnpm run serve -- --port 9000\n([\s\S]*?)```/)?.[1] ?? '';
    for (const [, name, path] of pointed) expect(recipe).toContain(`${name}=http://localhost:9000${path} `);
    expect(recipe.trim().endsWith('npm run dev')).toBe(true);
  });
});
