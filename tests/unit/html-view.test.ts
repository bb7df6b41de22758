// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resolveContentAddress, resolveSrcset } from '../../app/content/content-address.ts';
import { htmlFragment } from '../../app/content/html-view.ts';
import { withinElementLimit } from '../../app/content/html-sanitizer.ts';

/** The markup in place of what `target` held, as the screens show it. */
const replaceWithHtml = (target: Element, html: string, base?: string) => target.replaceChildren(htmlFragment(html, base));

const SITE = 'https://feria.example';
const PLATFORM = 'https://plataforma.example/e/brindel';

/** The markup shown for `html`, inside a detached area. */
function shown(html: string, base?: string): HTMLElement {
  const area = document.createElement('div');
  replaceWithHtml(area, html, base);
  return area;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ids and names of service content', () => {
  test.each([
    ['<div id="expert31">x</div>', 'div', 'id', 'user-content-expert31'],
    ['<div id="AgendaExpert">x</div>', 'div', 'id', 'user-content-AgendaExpert'],
    ['<form name="buscadores"><input name="search"></form>', 'input', 'name', 'user-content-search'],
    ['<img name="Mapa" src="https://feria.example/a.png">', 'img', 'name', 'user-content-Mapa'],
  ])('%s carries a prefixed %s', (html, selector, attribute, value) => {
    expect(shown(html).querySelector(selector)?.getAttribute(attribute)).toBe(value);
  });

  test('no element of the content can be found under one of the app\'s ids', () => {
    const area = shown('<div id="ExpositoresFavs"></div><p id="Mapa"></p><span name="expositores_table"></span>');
    document.body.append(area);
    expect(document.getElementById('ExpositoresFavs')).toBeNull();
    expect(document.getElementById('Mapa')).toBeNull();
    area.remove();
  });

  test('in-page references follow the ids they point at', () => {
    const area = shown(
      '<a href="#horario">Horario</a><a href="#">Arriba</a><h2 id="horario">Horario</h2>' +
        '<label for="q">Buscar</label><input id="q" aria-describedby="ayuda pista">' +
        '<img usemap="#plano" src="https://feria.example/p.png"><map name="plano"></map>' +
        '<svg><a xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="#horario"><circle r="4"></circle></a></svg>',
    );
    const [horario, arriba] = area.querySelectorAll('a[href]');
    expect(horario.getAttribute('href')).toBe('#user-content-horario');
    expect(area.querySelector(horario.getAttribute('href')!)?.textContent).toBe('Horario');
    expect(arriba.getAttribute('href')).toBe('#');
    expect(area.querySelector('label')?.getAttribute('for')).toBe('user-content-q');
    expect(area.querySelector('input')?.getAttribute('aria-describedby')).toBe('user-content-ayuda user-content-pista');
    expect(area.querySelector('img')?.getAttribute('usemap')).toBe('#user-content-plano');
    expect(area.querySelector('svg a')?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#user-content-horario');
  });
});

describe('content stays in its box', () => {
  test.each([
    ['style', '<a href="https://phish.example" style="position:fixed;inset:0;z-index:2147483647;opacity:0.01">x</a>'],
    ['popover', '<div popover id="p">x</div><button popovertarget="user-content-p" popovertargetaction="show">abrir</button>'],
    ['command', '<button commandfor="user-content-d" command="show-modal">abrir</button><dialog id="d">x</dialog>'],
  ])('no %s attribute is kept', (attribute, html) => {
    const area = shown(html);
    expect(area.querySelector(`[${attribute}]`)).toBeNull();
    expect(area.innerHTML).not.toMatch(/style=|popover|command/i);
  });

  // Inline styles leave before the markup is parsed; nothing else may change with them.
  test.each([
    ['<p style="a:b" class="c">x</p>', '<p class="c">x</p>'],
    ['<p title="x style=y" style=\'q\'>x</p>', '<p title="x style=y">x</p>'],
    ['<img src="a.png" STYLE = "x" alt="a>b">', '<img src="a.png" alt="a>b">'],
    ['a < b style="x" > c', 'a &lt; b style="x" &gt; c'],
    ['<br/><p>style="text"</p>', '<br><p>style="text"</p>'],
  ])('%s is shown as %s', (html, expected) => {
    expect(shown(html).innerHTML).toBe(expected);
  });
});

describe('relative addresses', () => {
  test.each([
    ['<img src="/wp-content/uploads/a.png">', 'img', 'src', `${SITE}/wp-content/uploads/a.png`],
    ['<img src="uploads/a b.png">', 'img', 'src', `${SITE}/uploads/a%20b.png`],
    ['<img src="//cdn.example/a.png">', 'img', 'src', 'https://cdn.example/a.png'],
    ['<img src="https://otro.example/a.png">', 'img', 'src', 'https://otro.example/a.png'],
    ['<img src="data:image/png;base64,AAAA">', 'img', 'src', 'data:image/png;base64,AAAA'],
    ['<a href="/ponentes/ana/">Ana</a>', 'a', 'href', `${SITE}/ponentes/ana/`],
    ['<a href="?dia=31">31</a>', 'a', 'href', `${SITE}/?dia=31`],
    ['<a href="#sala">Sala</a>', 'a', 'href', '#user-content-sala'],
    ['<a href="mailto:info@feria.example">correo</a>', 'a', 'href', 'mailto:info@feria.example'],
    ['<video poster="/portada.jpg" src="/video.mp4"></video>', 'video', 'poster', `${SITE}/portada.jpg`],
    ['<video poster="/portada.jpg" src="/video.mp4"></video>', 'video', 'src', `${SITE}/video.mp4`],
    ['<img srcset="/a.png 1x, b.png 2x" src="/a.png">', 'img', 'srcset', `${SITE}/a.png 1x, ${SITE}/b.png 2x`],
  ])('%s: %s %s is %s', (html, selector, attribute, expected) => {
    expect(shown(html, SITE).querySelector(selector)?.getAttribute(attribute)).toBe(expected);
  });

  test('exhibitor markup resolves against the platform service, path included', () => {
    expect(htmlFragment('<img src="logos/12.png">', PLATFORM).querySelector('img')?.getAttribute('src')).toBe(
      'https://plataforma.example/e/brindel/logos/12.png',
    );
  });

  test('without a base the markup keeps its addresses as they came', () => {
    expect(shown('<img src="/a.png">').querySelector('img')?.getAttribute('src')).toBe('/a.png');
  });

  test.each([
    ['a.png', `${SITE}/a.png`],
    ['  a.png  ', `${SITE}/a.png`],
    ['', ''],
    ['#x', '#x'],
    ['tel:+34910000000', 'tel:+34910000000'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['../b/a.png?x=1#y', `${SITE}/b/a.png?x=1#y`],
    ['http://[nada', 'http://[nada'],
  ])('the address %j resolves to %j', (address, expected) => {
    expect(resolveContentAddress(address, SITE)).toBe(expected);
  });

  test.each([
    ['a.png', `${SITE}/a.png`],
    ['a.png 1x,b.png 2x', `${SITE}/a.png 1x, ${SITE}/b.png 2x`],
    ['  a.png   640w ,  /b.png 1280w  ', `${SITE}/a.png 640w, ${SITE}/b.png 1280w`],
    ['a.png,, b.png', `${SITE}/a.png, ${SITE}/b.png`],
    ['https://cdn.example/x,y.png 2x', 'https://cdn.example/x,y.png 2x'],
    ['a.png, data:image/png;base64,AAAA 2x', `${SITE}/a.png, data:image/png;base64,AAAA 2x`],
  ])('the srcset %j resolves to %j', (srcset, expected) => {
    expect(resolveSrcset(srcset, SITE)).toBe(expected);
  });
});

describe('huge or deeply nested content', () => {
  // The markup is cut before it is parsed; the browser tests show the cut on a screen,
  // where thousands of elements take no time to draw.
  test('markup past 5000 elements is cut before its 5001st, and the console says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const elements = Array.from({ length: 6000 }, (_, i) => `<span class="n${i}">${i}</span>`);
    expect(withinElementLimit(elements.join(''))).toBe(elements.slice(0, 5000).join(''));
    expect(warn).toHaveBeenCalledOnce();
    const whole = `a < b ${elements.slice(0, 4999).join('')}<b>último</b> y texto`;
    expect(withinElementLimit(whole)).toBe(whole);
    expect(warn).toHaveBeenCalledOnce();
  });

  test('elements nested past 64 levels are shown as the text they hold', () => {
    const html = `${'<div>'.repeat(100)}<b>fondo</b> del texto${'</div>'.repeat(100)}<p>después</p>`;
    const area = shown(html);
    let depth = 0;
    for (let element = area.firstElementChild; element; element = element.firstElementChild) depth += 1;
    expect(depth).toBe(64);
    expect(area.textContent).toBe('fondo del textodespués');
    expect(area.querySelector('b')).toBeNull();
    expect(area.lastElementChild?.outerHTML).toBe('<p>después</p>');
  });

  test('ordinary content is shown whole', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = Array.from({ length: 300 }, (_, i) => `<tr class="tabla_contenido"><td><i class="fa-chevron-circle-right"></i> ${i}</td></tr>`);
    const area = shown(`<h3>Sala</h3><table><tbody>${rows.join('')}</tbody></table>`);
    expect(area.querySelectorAll('tr.tabla_contenido')).toHaveLength(300);
    expect(warn).not.toHaveBeenCalled();
  });
});
