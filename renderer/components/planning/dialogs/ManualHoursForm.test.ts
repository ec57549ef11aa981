/*
 * Checks the form for a manual adjustment of an employee's hours, which makes no request itself:
 * it emits "save" or "cancel" and leaves the rest to its host. Each test mounts it through `open`,
 * for a new entry or with an existing one to edit. The tests follow the hours and the destination
 * into the preview and the state of the save button, and then the emitted payload. The host's
 * progress comes back in through the `saving` prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ManualHoursForm from './ManualHoursForm.vue';
import type { ManualHoursEntry } from '../../../domain/planning/manualHours.ts';

const stubs = { teleport: true };

/**
 * The employee is fixed at 7; without an `entry` the form is in creation mode.
 */
function open(props: { entry?: ManualHoursEntry | null; saving?: boolean } = {}) {
  return mount(ManualHoursForm, { props: { employeeId: 7, ...props }, global: { stubs } });
}

const saveButton = (w: ReturnType<typeof open>) => w.get('button.save');

describe('ManualHoursForm', () => {
  it('opens a new entry on today (UTC), 1 hour, "supplementaire", no destination, no preview and a disabled save', () => {
    const w = open();
    expect(w.get('h2').text()).toContain("Nouvel ajustement d'heures");
    // The expected date is computed the same way, from the ISO string, so both sides use the UTC
    // day. Near midnight it can differ from the local one.
    expect((w.get('#mh-date').element as HTMLInputElement).value).toBe(new Date().toISOString().slice(0, 10));
    expect((w.get('#mh-hours').element as HTMLInputElement).value).toBe('1');
    expect((w.get('input[value="supplementaire"]').element as HTMLInputElement).checked).toBe(true);
    expect(w.get('.warning').text()).toBe('⚠ Choisissez où cet ajustement doit aller');
    expect(w.find('.preview').exists()).toBe(false);
    // The hours already hold a valid 1, so the missing destination alone keeps the save disabled.
    expect(saveButton(w).attributes()).toMatchObject({ disabled: '', title: "Renseignez la destination et le nombre d'heures (≠ 0)" });
    expect(saveButton(w).text()).toBe("Créer l'ajustement");
  });

  // For "recup" the sign sets the tone: 1 is a credit, -1.5 a debit. For "info" the tone is the
  // same either way and the sign appears in the text alone. Positive values get an explicit "+".
  it.each([
    ['recup', 1, 'Solde Récup : +1h', 'credit'],
    ['recup', -1.5, 'Solde Récup : -1.5h', 'debit'],
    ['info', 2, 'Acompte : +2h à payer (transmis au comptable)', 'acompte'],
    ['info', -2, 'Acompte : -2h à payer (transmis au comptable)', 'acompte'],
  ])('previews %s with %s hours as "%s"', async (destination, hours, text, tone) => {
    const w = open();
    await w.get(`button[data-destination="${destination}"]`).trigger('click');
    await w.get('#mh-hours').setValue(String(hours));
    expect(w.get('.preview').text()).toBe(`Effet de cet ajustement : ${text}`);
    expect(w.get('.preview').classes()).toContain(tone);
    expect(w.find('.warning').exists()).toBe(false);
  });

  // Besides zero and an empty field, these are values that vanish at two decimals: 0.001 and
  // -0.004 both come to 0.00. They must be treated as no hours, although they differ from zero as
  // numbers.
  it.each([['0'], [''], ['0.001'], ['-0.004'], ['1e-10']])('hours "%s" hide the preview and disable the save', async (hours) => {
    const w = open();
    // The destination is chosen first, so that the hours are the sole reason left for the disabled
    // button.
    await w.get('button[data-destination="recup"]').trigger('click');
    await w.get('#mh-hours').setValue(hours);
    expect(w.find('.preview').exists()).toBe(false);
    expect(saveButton(w).attributes('disabled')).toBeDefined();
  });

  // An empty motif is sent as null, but one made of spaces goes out unchanged: the form does not
  // trim.
  it.each([
    ['', null],
    ['   ', '   '],
    ['Inventaire dimanche', 'Inventaire dimanche'],
  ])('sends a new entry with its employee; motif "%s" goes as %s', async (motif, sent) => {
    const w = open();
    await w.get('#mh-date').setValue('2026-06-03');
    await w.get('#mh-hours').setValue('2.25');
    await w.get('input[value="autre"]').setValue(true);
    await w.get('button[data-destination="info"]').trigger('click');
    await w.get('#mh-motif').setValue(motif);
    await saveButton(w).trigger('click');
    // The hours typed as text leave as the number 2.25. Comparing the whole list of events also
    // proves that one click emits a single save.
    expect(w.emitted('save')).toEqual([[{ employee_id: 7, date: '2026-06-03', heures: 2.25, type: 'autre', destination: 'info', motif: sent }]]);
  });

  // The preview shows at once and saving works without any change, as the entry already has its
  // destination and hours. The payload leaves out the entry's id as well as its employee, so the
  // host has to remember which entry it opened.
  it('fills an edited entry and sends it without employee_id', async () => {
    const entry: ManualHoursEntry = { id: 4, employee_id: 7, date: '2026-05-29', heures: -0.5, type: 'complementaire', destination: 'recup', motif: 'Erreur' };
    const w = open({ entry });
    expect(w.get('h2').text()).toContain("Modifier l'ajustement");
    expect(saveButton(w).text()).toBe('Enregistrer');
    expect(w.get('.preview').text()).toBe('Effet de cet ajustement : Solde Récup : -0.5h');
    await saveButton(w).trigger('click');
    expect(w.emitted('save')).toEqual([[{ date: '2026-05-29', heures: -0.5, type: 'complementaire', destination: 'recup', motif: 'Erreur' }]]);
  });

  // The entry is complete, so `saving` is the only cause of the disabled buttons. The backdrop
  // cannot be disabled like a button and is therefore tried by a click, which must not cancel.
  it("while the host's request runs, both buttons are disabled and a second press sends nothing", async () => {
    const w = open({ entry: { id: 4, employee_id: 7, date: '2026-05-29', heures: 1, type: 'autre', destination: 'info', motif: null }, saving: true });
    expect(saveButton(w).text()).toBe('En cours...');
    expect(saveButton(w).attributes('disabled')).toBeDefined();
    expect(w.get('button.cancel').attributes('disabled')).toBeDefined();
    await saveButton(w).trigger('click');
    await w.get('.backdrop').trigger('click');
    expect(w.emitted('save')).toBeUndefined();
    expect(w.emitted('cancel')).toBeUndefined();
  });

  // Both clicks go to the same form: it does not close itself on a cancel, so the second still
  // finds it mounted.
  it('cancels from its button and from the backdrop', async () => {
    const w = open();
    await w.get('button.cancel').trigger('click');
    await w.get('.backdrop').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(2);
  });
});
