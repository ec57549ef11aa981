/*
 * Checks the frame that dialogs share: what dismisses it, how it is named, where the focus goes
 * and how its layers stack. The shell never closes itself here; it emits `dismiss`, and the tests
 * change its `open` property as a parent would. Events are sent to real elements of the document,
 * since Escape is heard wherever the focus is. Emissions add up over a test, so later expectations
 * include the earlier ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick, type VNode } from 'vue';
import DialogShell from './DialogShell.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * A test that passes its own slots replaces the default body entirely, including the `inside`
 * button that the dismissal cases click.
 */
function mountShell(props: Record<string, unknown>, slots: Record<string, (scope: { titleId: string }) => VNode | VNode[]> = { default: () => h('button', { class: 'inside' }, 'Ok') }) {
  wrapper = mount(DialogShell, { props, slots, attachTo: document.body });
  return wrapper;
}

const backdrop = () => document.body.querySelector<HTMLElement>('.backdrop');
const panel = () => document.body.querySelector<HTMLElement>('.panel');

describe('DialogShell', () => {
  // Escape follows the backdrop setting unless `dismissOnEscape` says otherwise: with
  // `dismissOnBackdrop` false alone both are held, and adding `dismissOnEscape` true frees Escape.
  // `closeDisabled` holds Escape but not the backdrop.
  it.each([
    { mode: 'by default', props: {}, backdrop: 1, escape: 1 },
    { mode: 'while its write is under way', props: { closable: true, closeDisabled: true, dismissOnBackdrop: false }, backdrop: 0, escape: 0 },
    { mode: 'with its cross held', props: { closable: true, closeDisabled: true }, backdrop: 1, escape: 0 },
    { mode: 'held open by its backdrop', props: { dismissOnBackdrop: false }, backdrop: 0, escape: 0 },
    { mode: 'held open by its backdrop, Escape answering', props: { dismissOnBackdrop: false, dismissOnEscape: true }, backdrop: 0, escape: 1 },
    { mode: 'without Escape', props: { dismissOnEscape: false }, backdrop: 1, escape: 0 },
  ])('dismisses $mode: backdrop $backdrop, Escape $escape, never on a click inside', async ({ props, backdrop: byBackdrop, escape }) => {
    const w = mountShell(props);
    // Two clicks, one on a control of the body and one on the panel's own surface; neither may
    // count as a click on the backdrop.
    panel()!.querySelector<HTMLElement>('.inside')!.click();
    panel()!.click();
    expect(w.emitted('dismiss')).toBeUndefined();

    backdrop()!.click();
    expect(w.emitted('dismiss') ?? []).toHaveLength(byBackdrop);
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    panel()!.querySelector('.inside')!.dispatchEvent(key);
    // A running total: by default the backdrop gives 1 and Escape makes it 2, while with the cross
    // held it stays at 1.
    expect(w.emitted('dismiss') ?? []).toHaveLength(byBackdrop + escape);
    // The shell claims the key only when it acts on it.
    expect(key.defaultPrevented).toBe(escape === 1);
  });

  it('takes Escape wherever the focus is, for the last dialog opened only', async () => {
    const under = mountShell({});
    // Opened second, so it is the one that Escape reaches. It is not held in `wrapper`, hence its
    // own unmount at the end.
    const over = mount(DialogShell, { props: {}, slots: { default: () => h('p', 'Question') }, attachTo: document.body });
    try {
      const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      escape();
      expect([over.emitted('dismiss')?.length, under.emitted('dismiss')?.length]).toEqual([1, undefined]);
      // Closing the upper dialog by its property, without unmounting it, must be enough to hand
      // Escape back to the one below.
      await over.setProps({ open: false });
      escape();
      expect(under.emitted('dismiss')).toHaveLength(1);
      // A control that takes Escape for itself (an inline editor) keeps the dialog open.
      const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      // Prevented before it is sent, as if a control had already handled it; the count below
      // therefore stays at 1.
      taken.preventDefault();
      document.body.dispatchEvent(taken);
      expect(under.emitted('dismiss')).toHaveLength(1);
    } finally {
      over.unmount();
    }
  });

  it('is a modal dialog named by its title, and its cross dismisses', async () => {
    const w = mountShell({ title: 'Nouveau libellé', closable: true, role: 'alertdialog' });
    const dialog = document.body.querySelector<HTMLElement>('[role="alertdialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Nouveau libellé');
    document.body.querySelector<HTMLElement>('button.close')!.click();
    expect(w.emitted('dismiss')).toHaveLength(1);
  });

  it('holds its cross while closeDisabled, the backdrop still dismissing', () => {
    const w = mountShell({ title: 'Nouveau contrat', closable: true, closeDisabled: true });
    const cross = document.body.querySelector<HTMLButtonElement>('button.close')!;
    cross.click();
    expect([cross.disabled, w.emitted('dismiss')]).toEqual([true, undefined]);
    backdrop()!.click();
    expect(w.emitted('dismiss')).toHaveLength(1);
  });

  it('without a title, is named by the heading its body marks, and has no header', () => {
    // The body receives `titleId` through the slot and puts it on its own heading, so
    // `aria-labelledby` finds a target without a `title` property.
    mountShell({}, { default: ({ titleId }) => h('h2', { id: titleId }, 'Inactivité détectée') });
    const dialog = document.body.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Inactivité détectée');
    expect(dialog.querySelector('header')).toBeNull();
  });

  it('shows nothing while closed, and focuses the marked element each time it opens', async () => {
    // The input comes first in the body, so focus on the button can only come from its
    // `data-autofocus` mark.
    const w = mountShell({ open: false }, { default: () => [h('input', { class: 'first' }), h('button', { 'data-autofocus': '' }, 'Rester')] });
    expect(backdrop()).toBeNull();
    // Two rounds, because focus set only at the first opening would pass a single one.
    for (let i = 0; i < 2; i++) {
      await w.setProps({ open: true });
      await nextTick();
      expect(document.activeElement?.textContent).toBe('Rester');
      await w.setProps({ open: false });
      expect(backdrop()).toBeNull();
    }
  });

  it('stacks the close guard over the session notice, over the app questions, over the screens\' dialogs', () => {
    // Mounted one at a time, so that the only backdrop in the document is the one being measured.
    const layers = (['window', 'session', 'question', 'screen'] as const).map((layer) => {
      const shell = mount(DialogShell, { props: { layer }, attachTo: document.body });
      const z = Number(document.body.querySelector<HTMLElement>('.backdrop')!.style.zIndex);
      shell.unmount();
      return z;
    });
    expect(layers).toEqual([...layers].sort((a, b) => b - a));
    // Equal values would pass the sorted comparison above, so the four must also be distinct.
    expect(new Set(layers).size).toBe(4);
  });
});
