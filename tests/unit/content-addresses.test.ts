import { describe, expect, test } from 'vitest';
import { linkTarget } from '../../app/content/content-links.ts';
import { cssImageValue } from '../../app/programme/agenda-pages.ts';

describe('link and image addresses', () => {
  test.each([
    ['https://a.example/x y', 'https://site.example', { kind: 'web', url: 'https://a.example/x%20y' }],
    ['  HTTP://A.example  ', 'https://site.example', { kind: 'web', url: 'http://a.example/' }],
    ['ponentes/ana', 'https://site.example', { kind: 'web', url: 'https://site.example/ponentes/ana' }],
    ['//cdn.example/a.pdf', 'https://site.example', { kind: 'web', url: 'https://cdn.example/a.pdf' }],
    ['mailto:a@b.example', 'https://site.example', { kind: 'mail', address: 'a@b.example', subject: '' }],
    ['mailto:?subject=x', 'https://site.example', { kind: 'none' }],
    ['tel:', 'https://site.example', { kind: 'none' }],
    ['tel:%E0%A4%A', 'https://site.example', { kind: 'dial', number: '%E0%A4%A' }],
    ['#sala%20a', 'https://site.example', { kind: 'fragment', id: 'sala a' }],
    ['javascript:alert(1)', 'https://site.example', { kind: 'none' }],
    ['data:text/html,<b>x</b>', 'https://site.example', { kind: 'none' }],
    ['ponentes', 'not a base', { kind: 'none' }],
  ])('%j from %s leads to %j', (href, base, expected) => {
    expect(linkTarget(href, base)).toEqual(expected);
  });

  test.each([
    ['https://site.example/a.png', 'url("https://site.example/a.png")'],
    ['https://site.example/a".png);}body{display:none', 'url("https://site.example/a%22.png);%7Dbody%7Bdisplay:none")'],
    ['http://site.example/a\\b.png', 'url("http://site.example/a/b.png")'],
    ['javascript:alert(1)', undefined],
    ['/relative.png', undefined],
    ['null/wp-content/uploads/a.png', undefined],
  ])('%s as a CSS image is %s', (address, expected) => {
    expect(cssImageValue(address)).toBe(expected);
  });
});
