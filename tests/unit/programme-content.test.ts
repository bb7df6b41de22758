// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { flush } from '../fakes/index.ts';
import { loadInformationPage } from '../../app/expert-panel.ts';
import { settings } from '../../app/globales.ts';
import { byId, fake, request, answer, ROW_IDS, started, useProgramme, runStartupSteps } from './programme-fixtures.ts';

useProgramme();

describe("content that carries the app's ids", () => {
  test('an element that takes an id of the programme after start-up is never used in its place', async () => {
    await started();
    const button = byId('expert31');
    const area = byId('AgendaExpert');
    for (const id of [...ROW_IDS, 'AgendaExpert']) {
      const impostor = document.createElement('div');
      impostor.id = id;
      document.body.prepend(impostor);
    }
    // The layout goes back in after them, so the impostors come first however ids are looked up.
    document.body.append(...[...document.body.children].filter((element) => !ROW_IDS.includes(element.id) && element.id !== 'AgendaExpert'));
    button.click();
    await answer(4300);
    expect([...area.querySelectorAll('p.page')].map((p) => p.textContent)).toEqual(['Página 4300']);
    expect(button.classList.contains('DiaActivo')).toBe(true);
  });
});

describe('links inside the content', () => {
  async function clickLink(areaId: string, href: string): Promise<boolean> {
    const area = byId(areaId);
    if (areaId === 'Mapa') {
      loadInformationPage();
      request(3852).respond({ content: { rendered: `<p><a id="x-link" href="${href}"><span>enlace</span></a></p><h2 id="horario">Horario</h2>` } });
    } else {
      runStartupSteps();
      request(areaId === 'AgendaCongreso' ? 4309 : 4298).respond({
        content: { rendered: `<p><a id="x-link" href="${href}"><span>enlace</span></a></p><h2 id="horario">Horario</h2>` },
      });
    }
    await flush();
    const inner = area.querySelector('a span');
    if (!inner) throw new Error('link not rendered');
    return inner.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  test.each([
    ['AgendaCongreso', 'https://example.org/ponente?id=4&x=1', ['https://example.org/ponente?id=4&x=1']],
    ['AgendaExpert', 'http://example.org/', ['http://example.org/']],
    ['Mapa', '/como-llegar/', [`${settings.event_site_url}/como-llegar/`]],
    ['Mapa', 'mailto:info@vendaro.example?subject=Hola%20feria', ['mailto:info@vendaro.example?subject=Hola feria']],
    ['AgendaCongreso', 'tel:+34%20910%20000%20000', ['tel:+34 910 000 000']],
    ['AgendaExpert', 'ftp://example.org/file', []],
    ['AgendaExpert', '#horario', []],
  ])('in %s, %s is handed to the phone as %j and never followed by the app', async (areaId, href, expected) => {
    const followed = await clickLink(areaId, href);
    expect(followed).toBe(false);
    expect(fake.links.opened).toEqual(expected);
  });

  test('an SVG link with an xlink:href is handed over too', async () => {
    runStartupSteps();
    request(4309).respond({
      content: { rendered: '<svg><a xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="https://example.org/plano"><circle r="40"></circle></a></svg>' },
    });
    await flush();
    const circle = byId('AgendaCongreso').querySelector('circle')!;
    expect(circle.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(fake.links.opened).toEqual(['https://example.org/plano']);
  });
});

test('relative picture addresses in a page are read against the event website, not the app origin', async () => {
  loadInformationPage();
  request(3852).respond({
    content: {
      rendered:
        '<img src="/wp-content/uploads/sala.svg" srcset="/wp-content/uploads/sala-2x.svg 2x, https://cdn.example/sala.svg 3x" alt="Sala">' +
        '<video poster="cartel.jpg"></video><img src="data:image/gif;base64,R0lGOD" alt="">',
    },
  });
  await flush();
  const [picture, inline] = byId('Mapa').querySelectorAll('img');
  expect(picture.getAttribute('src')).toBe(`${settings.event_site_url}/wp-content/uploads/sala.svg`);
  expect(picture.getAttribute('srcset')).toBe(`${settings.event_site_url}/wp-content/uploads/sala-2x.svg 2x, https://cdn.example/sala.svg 3x`);
  expect(byId('Mapa').querySelector('video')?.getAttribute('poster')).toBe(`${settings.event_site_url}/cartel.jpg`);
  expect(inline.getAttribute('src')).toBe('data:image/gif;base64,R0lGOD');
});

test.each(['AgendaCongreso', 'AgendaExpert', 'Mapa'])('a form of the website in %s is never sent in place of the app', async (areaId) => {
  loadInformationPage();
  runStartupSteps();
  const form = '<form action="/buscar"><input name="q"><button>Buscar</button></form>';
  for (const id of [3852, 4298, 4309]) request(id).respond({ content: { rendered: form } });
  await flush();
  const sent = byId(areaId).querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  expect(sent).toBe(false);
});
