import { afterEach, describe, expect, test } from 'vitest';
import { isDialogShown, resetWebDialogs, webNativeDialogs } from '../../platform/web/native-dialogs.ts';

const EXIT = { title: 'Salir de la aplicación', message: '¿Desea cerrar la app?', buttonLabels: ['SI', 'NO'] };

function openDialog(): HTMLDialogElement {
  const dialog = document.querySelector<HTMLDialogElement>('dialog[open]');
  if (!dialog) throw new Error('No dialog is open.');
  return dialog;
}

function buttons(): HTMLButtonElement[] {
  return [...openDialog().querySelectorAll('button')];
}

function press(label: string): void {
  const button = buttons().find((b) => b.textContent === label);
  if (!button) throw new Error(`No button "${label}"; there are ${buttons().map((b) => b.textContent).join(', ')}`);
  button.click();
}

function pressEscape(): void {
  const target = document.activeElement ?? openDialog();
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

/** Lets every pending continuation run, then says whether `promise` has settled and with what. */
async function state<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let result: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => (result = { settled: true, value }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

afterEach(() => {
  resetWebDialogs();
  document.body.replaceChildren();
});

describe('web confirm', () => {
  test.each([
    { label: 'SI', answer: 1 },
    { label: 'NO', answer: 2 },
  ])('choosing "$label" answers $answer and closes the dialog', async ({ label, answer }) => {
    const chosen = webNativeDialogs.confirm(EXIT);
    expect(buttons().map((b) => b.textContent)).toEqual(['SI', 'NO']);
    press(label);
    await expect(chosen).resolves.toBe(answer);
    expect(document.querySelector('dialog')).toBeNull();
    expect(isDialogShown()).toBe(false);
  });

  test('the third of three buttons answers 3', async () => {
    const chosen = webNativeDialogs.confirm({ title: 'Error', message: 'No se pudo leer.', buttonLabels: ['Reintentar', 'Cancelar', 'Ayuda'] });
    press('Ayuda');
    await expect(chosen).resolves.toBe(3);
  });

  test.each([
    { name: 'Escape', dismiss: pressEscape },
    { name: 'a tap on the backdrop', dismiss: () => openDialog().click() },
  ])('$name dismisses it with 0', async ({ dismiss }) => {
    const chosen = webNativeDialogs.confirm(EXIT);
    dismiss();
    await expect(chosen).resolves.toBe(0);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('a tap on the text, or a press that began on it and ended outside, does not dismiss it', async () => {
    const chosen = webNativeDialogs.confirm(EXIT);
    const message = openDialog().querySelector('p');
    message?.click();
    message?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    openDialog().click();
    expect(await state(chosen)).toEqual({ settled: false });
    press('NO');
    await expect(chosen).resolves.toBe(2);
  });

  test('is modal, labelled by its title and described by its message', () => {
    void webNativeDialogs.confirm(EXIT);
    const dialog = openDialog();
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(heading?.tagName).toBe('H2');
    expect(heading?.textContent).toBe('Salir de la aplicación');
    expect(description?.textContent).toBe('¿Desea cerrar la app?');
    expect(buttons().every((b) => b.type === 'button')).toBe(true);
    expect(document.activeElement).toBe(buttons()[0]);
  });
});

describe('web alert', () => {
  test('shows one button and resolves when it is pressed', async () => {
    const closed = webNativeDialogs.alert({ title: 'Sin conexión', message: 'Compruebe la red.', buttonLabel: 'Continuar' });
    expect(buttons().map((b) => b.textContent)).toEqual(['Continuar']);
    expect(await state(closed)).toEqual({ settled: false });
    press('Continuar');
    await expect(closed).resolves.toBeUndefined();
  });

  test('Escape closes it too', async () => {
    const closed = webNativeDialogs.alert({ title: 'Aviso', message: 'Hecho.', buttonLabel: 'Aceptar' });
    pressEscape();
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('message text', () => {
  test.each([
    ['\n', 'Nombre: Ana\nEmpresa: Brindel'],
    ['\r\n', 'Nombre: Ana\r\nEmpresa: Brindel'],
  ])('a line break (%j) shows as a line break', (_, message) => {
    void webNativeDialogs.alert({ title: 'Contacto', message, buttonLabel: 'Aceptar' });
    const paragraph = openDialog().querySelector('p');
    expect(paragraph?.querySelectorAll('br')).toHaveLength(1);
    expect([...(paragraph?.childNodes ?? [])].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent)).toEqual([
      'Nombre: Ana',
      'Empresa: Brindel',
    ]);
  });

  test('markup in a title, message or label is shown as text, never parsed', () => {
    const hostile = '<img src=x onerror="window.__hacked=1">Hola<b>!</b>';
    void webNativeDialogs.confirm({ title: hostile, message: hostile, buttonLabels: [hostile] });
    const dialog = openDialog();
    expect(dialog.querySelector('img, b, script')).toBeNull();
    expect(dialog.querySelector('h2')?.textContent).toBe(hostile);
    expect(dialog.querySelector('p')?.textContent).toBe(hostile);
    expect(buttons()[0].textContent).toBe(hostile);
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });
});

describe('several dialogs at once', () => {
  test('are shown one after another in the order asked, each answer going to its own asker', async () => {
    const first = webNativeDialogs.confirm({ title: 'Uno', message: 'Primero', buttonLabels: ['A', 'B'] });
    const second = webNativeDialogs.alert({ title: 'Dos', message: 'Segundo', buttonLabel: 'Vale' });
    const third = webNativeDialogs.confirm({ title: 'Tres', message: 'Tercero', buttonLabels: ['X', 'Y'] });

    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(openDialog().querySelector('h2')?.textContent).toBe('Uno');
    press('B');
    await expect(first).resolves.toBe(2);

    expect(openDialog().querySelector('h2')?.textContent).toBe('Dos');
    expect(await state(third)).toEqual({ settled: false });
    pressEscape();
    await expect(second).resolves.toBeUndefined();

    expect(openDialog().querySelector('h2')?.textContent).toBe('Tres');
    press('X');
    await expect(third).resolves.toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test('a dialog asked from an answer waits for nothing and is shown', async () => {
    const after = webNativeDialogs.confirm(EXIT).then(() => webNativeDialogs.alert({ title: 'Luego', message: 'Después', buttonLabel: 'OK' }));
    press('SI');
    await state(after);
    expect(openDialog().querySelector('h2')?.textContent).toBe('Luego');
    press('OK');
    await expect(after).resolves.toBeUndefined();
  });
});

test('focus goes back to where it was when the dialogs close', async () => {
  const trigger = document.createElement('button');
  trigger.textContent = 'Escanear';
  document.body.append(trigger);
  trigger.focus();
  const first = webNativeDialogs.confirm(EXIT);
  const second = webNativeDialogs.alert({ title: 'Dos', message: 'Segundo', buttonLabel: 'Vale' });
  expect(document.activeElement).not.toBe(trigger);
  press('NO');
  await first;
  expect(document.activeElement?.textContent).toBe('Vale');
  press('Vale');
  await second;
  expect(document.activeElement).toBe(trigger);
});
