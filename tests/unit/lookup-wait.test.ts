import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { flush, installFakePlatform, type FakePlatform, type FakeRequest } from '../fakes/index.ts';
import type { ConfirmOptions } from '../../platform/native-dialogs.ts';
import { scan } from '../../app/scan.ts';
import { loadLayout } from './layout.ts';

const WAIT = 'Consultando acreditación…';
const ANA = { name: 'Ana López', phone: '+34 600 111 222', email: 'ana@ejemplo.es' };

let fake: FakePlatform;
/** What the visitor sees and hears at the moment each confirm dialog is asked for. */
let atEachDialog: { title: string | undefined; wait: string }[];

const status = () => document.getElementById('lookup-wait')!;
const waitShown = () => status().classList.contains('is-shown');

beforeAll(async () => {
  await import('../../app/scan/badge-crypto.ts');
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  loadLayout();
  fake = installFakePlatform();
  atEachDialog = [];
  const confirm = fake.dialogs.confirm.bind(fake.dialogs);
  fake.dialogs.confirm = (options: ConfirmOptions) => {
    atEachDialog.push({ title: options.title, wait: status().textContent ?? '' });
    return confirm(options);
  };
});

// A badge found once is kept, and not looked up again: each scan here reads a badge of its own.
let scans = 0;

/** Scans a badge and waits until its lookup is on its way. */
async function lookUp(badge: string): Promise<FakeRequest> {
  scan();
  fake.scans.at(-1)!.finish({ kind: 'text', text: `${badge}-${++scans}` });
  await flush();
  return fake.http.requests.at(-1)!;
}

const outcomes: [string, (request: FakeRequest) => void, string][] = [
  ['the record', (request) => request.respond(ANA), 'Confirmar guardado'],
  ['a failure', (request) => request.fail('status', 500), 'Error'],
];

describe('the wait during the attendee lookup', () => {
  test.each(outcomes)('shows in the polite status until %s arrives, and is gone when its dialog is asked for', async (_, settle, title) => {
    expect(status().getAttribute('role')).toBe('status');
    expect(status().textContent).toBe('');
    const request = await lookUp('VND-1');
    expect(waitShown()).toBe(true);
    expect(status().textContent).toBe(WAIT);
    settle(request);
    await flush();
    expect(atEachDialog).toEqual([{ title, wait: '' }]);
    expect(waitShown()).toBe(false);
  });

  test('stays while any of two lookups is pending, whichever answers first', async () => {
    const first = await lookUp('VND-1');
    const second = await lookUp('VND-2');
    second.fail('status');
    await flush();
    expect(waitShown()).toBe(true);
    expect(status().textContent).toBe(WAIT);
    first.respond(ANA);
    await flush();
    expect(waitShown()).toBe(false);
    expect(status().textContent).toBe('');
  });

  test('a cancelled scan shows no wait', async () => {
    scan();
    fake.scans.at(-1)!.finish({ kind: 'cancelled' });
    await flush();
    expect(waitShown()).toBe(false);
    expect(fake.http.requests).toEqual([]);
  });
});
