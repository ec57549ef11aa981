/*
 * Drives the dialog host through the document, as a user would, while the questions come from the
 * composable's functions. Each test asks without awaiting, lets the host draw, acts on a button or
 * a key, and only then awaits the answer. The lookups search the document again at each use,
 * because one dialog takes the place of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { askConfirmation, showMessage } from '../composables/useAppDialog.ts';
import AppDialogHost from './AppDialogHost.vue';

let host: VueWrapper;

beforeEach(() => {
  // Attached to the document because an element outside it cannot take the focus, which several
  // checks read.
  host = mount(AppDialogHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])];
const button = (label: string) => buttons().find((b) => b.textContent === label)!;
/**
 * Follows `aria-labelledby` to the element it points at. A question without a title is named by
 * its own message.
 */
const name = () => document.getElementById(dialog()!.getAttribute('aria-labelledby')!)?.textContent;

/** The answer of the shown question, once the user has acted on it. */
async function answered<T>(question: Promise<T>, act: () => void): Promise<T> {
  // The dialog must be drawn before `act` looks for its button.
  await flushPromises();
  act();
  return question;
}

describe('the app dialog', () => {
  it.each([
    ['OK', () => button('OK').click(), true],
    ['Annuler', () => button('Annuler').click(), false],
    ['Escape', () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), false],
  ])('answers a question with %s', async (_, act, confirmed) => {
    const question = askConfirmation('Supprimer la pastille "Caisse" ?');
    await flushPromises();
    expect(name()).toBe('Supprimer la pastille "Caisse" ?');
    expect(buttons().map((b) => b.textContent)).toEqual(['Annuler', 'OK']);
    expect(document.activeElement).toBe(button('OK'));
    expect(await answered(question, act)).toBe(confirmed);
    await flushPromises();
    expect(dialog()).toBeNull();
  });

  it('keeps a question open on a click beside it, and shows questions one after the other', async () => {
    const first = askConfirmation('Première ?', { title: 'Suppression', confirmLabel: 'Supprimer' });
    const second = askConfirmation('Seconde ?');
    await flushPromises();
    // The click must neither answer the first question nor let the second one through: the title
    // checked next is still that of the first.
    document.body.querySelector<HTMLElement>('.backdrop')!.click();
    expect(name()).toBe('Suppression');
    expect(dialog()!.querySelector('.message')!.textContent).toBe('Première ?');
    expect(await answered(first, () => button('Supprimer').click())).toBe(true);
    await flushPromises();
    expect(name()).toBe('Seconde ?');
    expect(document.activeElement).toBe(button('OK'));
    expect(await answered(second, () => button('Annuler').click())).toBe(false);
  });

  it('shows a message with its only button, and settles once closed', async () => {
    let closed = false;
    // `message` is the chained promise, so `closed` is already set when awaiting it returns.
    const message = showMessage('Erreur lors du vidage de la semaine').then(() => (closed = true));
    await flushPromises();
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    expect(closed).toBe(false);
    await answered(message, () => button('OK').click());
    expect(closed).toBe(true);
  });
});
