import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ContentAnswer } from '../../app/services/content-answers.ts';

type Notice = typeof import('../../app/device/offline-notice.ts');
let n: Notice;
let element: HTMLElement;

const kept = (keptAt: number, offline = true): ContentAnswer<unknown> => ({ ok: true, value: 1, keptAt, offline });
const fresh: ContentAnswer<unknown> = { ok: true, value: 1 };
const offline: ContentAnswer<unknown> = { ok: false, offline: true };
const at = (text: string) => new Date(text).getTime();

beforeEach(async () => {
  // The notice keeps which views show kept answers: each test starts as a fresh run.
  vi.resetModules();
  n = await import('../../app/device/offline-notice.ts');
  document.body.innerHTML = '<p id="offline-notice" role="status" hidden></p>';
  element = document.getElementById('offline-notice')!;
  n.setupOfflineNotice(element);
});
afterEach(() => vi.restoreAllMocks());

describe('the offline notice', () => {
  test.each([
    ['2026-12-24T09:05:00', 'Sin conexión · datos guardados el 24/12 a las 09:05'],
    ['2027-01-03T17:40:59', 'Sin conexión · datos guardados el 3/1 a las 17:40'],
    ['2026-05-30T00:00:00', 'Sin conexión · datos guardados el 30/5 a las 00:00'],
  ])('a time of %s reads "%s" in the phone’s time zone', (time, text) => {
    expect(n.keptNoticeText(at(time))).toBe(text);
  });

  test('shows the oldest kept answer of the page shown, and only there', () => {
    n.showOfflineNoticeFor('Expositores');
    n.noteContent('tabla', 'Expositores', kept(at('2026-12-24T10:30:00')), () => undefined);
    n.noteContent('cuenta', 'Expositores', kept(at('2026-12-24T09:15:00')), () => undefined);
    n.noteContent('agenda', 'Congreso', kept(at('2026-12-23T08:00:00')), () => undefined);
    expect(element.hidden).toBe(false);
    expect(element.textContent).toBe('Sin conexión · datos guardados el 24/12 a las 09:15');
    expect(document.body.classList.contains('has-offline-notice')).toBe(true);
    n.showOfflineNoticeFor('Inicio');
    expect(element.hidden).toBe(true);
    expect(document.body.classList.contains('has-offline-notice')).toBe(false);
  });

  test('kept answers shown while the phone reports a connection blame the service, until the phone reports none', () => {
    n.showOfflineNoticeFor('Expositores');
    n.noteContent('tabla', 'Expositores', kept(at('2026-12-24T09:05:00'), false), () => undefined);
    expect(element.textContent).toBe('Sin respuesta del servicio · datos guardados el 24/12 a las 09:05');
    // Date and time are one piece that does not break.
    expect(element.querySelector('.offline-notice-time')!.textContent).toBe('datos guardados el 24/12 a las 09:05');
    n.connectionLost();
    expect(element.textContent).toBe('Sin conexión · datos guardados el 24/12 a las 09:05');
  });

  test('a screen with nothing kept shows the line, not the notice', () => {
    n.showOfflineNoticeFor('Mapa');
    n.noteContent('info', 'Mapa', offline, () => undefined);
    expect(element.hidden).toBe(true);
  });

  test('a failure with a connection changes nothing', () => {
    const refresh = vi.fn();
    n.showOfflineNoticeFor('Mapa');
    n.noteContent('info', 'Mapa', { ok: false, offline: false }, refresh);
    n.connectionBack();
    expect(refresh).not.toHaveBeenCalled();
  });

  test('the first fresh answer hides it and refreshes the other views of the page shown, once', () => {
    const table = vi.fn();
    const agenda = vi.fn();
    n.showOfflineNoticeFor('Expositores');
    n.noteContent('tabla', 'Expositores', kept(1), table);
    n.noteContent('agenda', 'Congreso', offline, agenda);
    n.noteContent('cuenta', 'Expositores', fresh, () => undefined);
    expect(element.hidden).toBe(true);
    expect(table).toHaveBeenCalledTimes(1);
    expect(agenda).not.toHaveBeenCalled();
    // Another page, shown once the connection is back, asks again too.
    n.showOfflineNoticeFor('Congreso');
    expect(agenda).toHaveBeenCalledTimes(1);
    n.showOfflineNoticeFor('Expositores');
    n.showOfflineNoticeFor('Congreso');
    expect(table).toHaveBeenCalledTimes(1);
    expect(agenda).toHaveBeenCalledTimes(1);
  });

  test('the live region is written only when its text changes, so it speaks once', () => {
    n.showOfflineNoticeFor('Expositores');
    n.noteContent('tabla', 'Expositores', kept(at('2026-12-24T10:30:00')), () => undefined);
    const writes: string[] = [];
    new MutationObserver(() => writes.push(element.textContent ?? '')).observe(element, { childList: true, characterData: true, subtree: true });
    n.noteContent('tabla', 'Expositores', kept(at('2026-12-24T10:30:00')), () => undefined);
    n.showOfflineNoticeFor('Expositores');
    return Promise.resolve().then(() => expect(writes).toEqual([]));
  });
});
