/*
 * Checks a modal that confirms only after a keyword has been typed. Each test mounts it with
 * default texts that it can override, then types, presses keys or clicks through the document, and
 * reads the emitted events. Closing is left to the parent: the modal emits `confirm` or `cancel`,
 * and the tests show or hide it through its `show` property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ConfirmDestructiveModal from './ConfirmDestructiveModal.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function mountModal(props: Record<string, unknown> = {}) {
  // Spread last, the properties of a test replace the defaults. `wrapper` is kept for the
  // teardown, which removes the modal from the shared document.
  wrapper = mount(ConfirmDestructiveModal, {
    props: { show: true, title: 'Vider la semaine 7', message: 'Cette action va supprimer tous les shifts de la semaine 7.', ...props },
    attachTo: document.body,
  });
  return wrapper;
}

const field = () => document.body.querySelector<HTMLInputElement>('.keyword-field')!;
const button = (name: 'cancel' | 'confirm') => document.body.querySelector<HTMLButtonElement>(`button.${name}`)!;

/**
 * Setting the value from code fires no event, so the input event is sent by hand, then one tick
 * lets the button and the field redraw.
 */
async function type(text: string): Promise<void> {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await nextTick();
}

function press(key: string, target: HTMLElement = field()): KeyboardEvent {
  // Cancelable, so that `defaultPrevented` on the returned event tells whether the modal took the
  // key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('ConfirmDestructiveModal', () => {
  // Case and surrounding spaces are ignored, and the case of the keyword itself too, but the word
  // must be complete: `VIDE` and `VIDERR` both fail.
  it.each([
    ['VIDER', '', false],
    ['VIDER', 'VIDE', false],
    ['VIDER', 'VIDERR', false],
    ['VIDER', 'vider', true],
    ['VIDER', '  Vider ', true],
    ['RESTAURER', 'VIDER', false],
    ['restaurer', 'RESTAURER', true],
  ])('with the keyword %s, "%s" typed enables the confirmation: %s', async (confirmKeyword, typed, enabled) => {
    const w = mountModal({ confirmKeyword });
    await type(typed);
    expect(button('confirm').disabled).toBe(!enabled);
    expect(field().classList.contains('matched')).toBe(enabled);
    button('confirm').click();
    expect(press('Enter').defaultPrevented).toBe(enabled);
    // One event from the click and one from Enter make 2; without a match neither gets through.
    expect(w.emitted('confirm') ?? []).toHaveLength(enabled ? 2 : 0);
  });

  it('shows its texts, and cancels by Annuler, Escape and the backdrop, the last two even while the work runs', async () => {
    const w = mountModal({ warning: 'Cette action est irréversible.', message: 'Ligne un.\n\nLigne deux.', confirmButtonText: 'Vider la semaine' });
    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-labelledby')).toBeTruthy();
    expect(document.body.querySelector('.title')?.textContent).toBe('⚠ Vider la semaine 7');
    expect(document.body.querySelector('.message')?.textContent).toBe('Ligne un.\n\nLigne deux.');
    expect(document.body.querySelector('.warning')?.textContent).toBe('Cette action est irréversible.');
    expect(document.body.querySelector('.prompt')?.textContent).toBe('Pour confirmer, tapez VIDER ci-dessous :');
    expect(field().placeholder).toBe('VIDER');
    expect(button('confirm').textContent?.trim()).toBe('Vider la semaine');
    button('cancel').click();

    await type('VIDER');
    await w.setProps({ loading: true });
    expect(button('confirm').textContent?.trim()).toBe('En cours...');
    expect([button('confirm').disabled, button('cancel').disabled]).toEqual([true, true]);
    // The right word is in the field, so it is the running work alone that holds Enter back.
    press('Enter');
    expect(w.emitted('confirm')).toBeUndefined();
    expect(press('Escape', button('cancel')).defaultPrevented).toBe(true);
    document.body.querySelector<HTMLElement>('.backdrop')!.click();
    // One from the button before the work began, one from Escape and one from the backdrop during
    // it.
    expect(w.emitted('cancel')).toHaveLength(3);
  });

  it('keeps the typed word while shown, and starts empty with the focus in its field each time it is shown', async () => {
    const w = mountModal({ show: false });
    expect(document.body.querySelector('.backdrop')).toBeNull();
    await w.setProps({ show: true });
    await nextTick();
    await type('VIDER');
    // A round of loading that ends with the modal still shown keeps the word, so the user can
    // confirm again without retyping it.
    await w.setProps({ loading: true });
    await w.setProps({ loading: false });
    expect(field().value).toBe('VIDER');
    expect(button('confirm').disabled).toBe(false);

    await w.setProps({ show: false });
    await w.setProps({ show: true });
    // `setProps` waits for the redraw; one more tick leaves time for the focus to be set.
    await nextTick();
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(button('confirm').disabled).toBe(true);
  });
});
