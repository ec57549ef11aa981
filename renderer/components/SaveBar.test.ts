/*
 * Checks the bar that offers to save or discard pending changes, purely from its properties. Each
 * test mounts it in one state (hidden, idle, with errors or saving) and reads its texts, its
 * disabled buttons and the events it emits; the saving itself belongs to the parent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SaveBar from './SaveBar.vue';

function buttons(wrapper: ReturnType<typeof mount>) {
  return { discard: wrapper.get('button.discard'), save: wrapper.get('button.save') };
}

describe('SaveBar', () => {
  it('renders nothing while not visible', () => {
    // `visible` is left out, so pending changes alone do not bring the bar up.
    expect(mount(SaveBar, { props: { pendingCount: 2 } }).find('.save-bar').exists()).toBe(false);
  });

  // French takes the singular for 0 as well as for 1; the plural appears with 3.
  it.each([
    [0, '0 modification en attente'],
    [1, '1 modification en attente'],
    [3, '3 modifications en attente'],
  ])('counts %i pending change(s)', (pendingCount, text) => {
    const wrapper = mount(SaveBar, { props: { visible: true, pendingCount } });
    expect(wrapper.get('.count').text()).toBe(text);
  });

  it('reports clicks on its two buttons, without payload', async () => {
    const wrapper = mount(SaveBar, { props: { visible: true, pendingCount: 1 } });
    const { discard, save } = buttons(wrapper);
    expect([discard.text(), save.text()]).toEqual(['Annuler', 'Enregistrer']);
    await discard.trigger('click');
    await save.trigger('click');
    // `[[]]` means one emission with no arguments: the click event is not passed on to the parent.
    expect(wrapper.emitted()).toMatchObject({ discard: [[]], save: [[]] });
  });

  it('with errors shows the warning and refuses to save, while discarding stays possible', async () => {
    const wrapper = mount(SaveBar, { props: { visible: true, pendingCount: 1, hasErrors: true } });
    const { discard, save } = buttons(wrapper);
    expect(wrapper.get('.error').text()).toBe('⚠ Corrigez les erreurs pour pouvoir enregistrer');
    // A present `disabled` attribute reads as an empty string, which is falsy, so the test is on
    // being defined.
    expect(save.attributes('disabled')).toBeDefined();
    expect(discard.attributes('disabled')).toBeUndefined();
    await save.trigger('click');
    expect(wrapper.emitted('save')).toBeUndefined();
  });

  // The first row gives no label and gets the default one; the second replaces it.
  it.each([
    [{}, 'Enregistrement...'],
    [{ savingLabel: 'En cours...' }, 'En cours...'],
  ])('while saving disables both buttons and shows the saving label (%j)', (labels, text) => {
    const wrapper = mount(SaveBar, { props: { visible: true, pendingCount: 2, saving: true, ...labels } });
    const { discard, save } = buttons(wrapper);
    expect(save.text()).toBe(text);
    expect(save.attributes('disabled')).toBeDefined();
    expect(discard.attributes('disabled')).toBeDefined();
    expect(wrapper.find('.error').exists()).toBe(false);
  });
});
