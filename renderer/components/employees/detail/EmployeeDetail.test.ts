// The services whose routes are not in this branch's server yet (GET /employees/{id}, the history, the
// interviews, the employee writes) and the contract in force are replaced at their boundary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, ref } from 'vue';
import EmployeeDetail from './EmployeeDetail.vue';
import { useActiveContract } from '../../../composables/useActiveContract.ts';
import { stopSessionLockPolling } from '../../../composables/useSessionLock.ts';
import { emptyEmployee } from '../../../domain/employees/employeeSummary.ts';
import { createEmployee, deleteEmployee, fetchEmployee, fetchRhHistory, updateEmployee } from '../../../services/employeesService.ts';
import { fetchEntretiens } from '../../../services/entretiensService.ts';
import { QueuedOfflineError } from '../../../services/http/api.ts';
import { becomeReadOnly, refusal } from '../../../test/dialogTestHelpers.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import type { Contract, Employee, Entretien, RhHistoryEntry } from '../../../../common/records.ts';

vi.mock('../../../services/employeesService.ts', () => ({
  fetchEmployee: vi.fn(),
  fetchRhHistory: vi.fn(),
  createEmployee: vi.fn(),
  updateEmployee: vi.fn(),
  deleteEmployee: vi.fn(),
}));
vi.mock('../../../services/entretiensService.ts', () => ({ fetchEntretiens: vi.fn() }));
vi.mock('../../../composables/useActiveContract.ts', () => ({ useActiveContract: vi.fn() }));

enableAutoUnmount(afterEach);

const employeeOf = (id: number, fields: Partial<Employee> = {}): Employee => ({
  ...emptyEmployee('2020-01-15'),
  id,
  prenom: `prénom${id}`,
  nom: `nom${id}`,
  ...fields,
});
const historyEntry: RhHistoryEntry = { champ: 'taux_horaire', ancienne_valeur: '12', nouvelle_valeur: '13', auteur: 'Claire Roy', created_at: '2026-01-02T10:00:00Z' };

interface Deferred<T> { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void }
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** The records the server holds, read by the mocked reads. */
let server: Map<number, Employee>;
const activeContract = ref<Contract | null>(null);
const refreshContract = vi.fn(async () => {});

/** The form's stand-in: it reports what the test makes it report and records the panel's calls. */
const formCalls = { resetForm: vi.fn(), submitNow: vi.fn() };
const FormStub = defineComponent({
  props: { employee: { type: Object, required: true }, isNew: Boolean },
  emits: ['save', 'cancel', 'dirty-change'],
  setup(_, { expose }) {
    expose({ isDirty: () => false, resetForm: formCalls.resetForm, submitNow: formCalls.submitNow });
    return () => h('div', { class: 'form-stub' });
  },
});

beforeEach(() => {
  setActivePinia(createPinia());
  server = new Map([[1, employeeOf(1)], [2, employeeOf(2)]]);
  activeContract.value = null;
  vi.mocked(useActiveContract).mockReturnValue({ activeContract, isLoading: ref(false), lastError: ref(null), refresh: refreshContract });
  vi.mocked(fetchEmployee).mockImplementation(async (id) => structuredClone(server.get(id)!));
  vi.mocked(fetchRhHistory).mockResolvedValue([historyEntry]);
  vi.mocked(fetchEntretiens).mockResolvedValue([]);
  vi.mocked(updateEmployee).mockImplementation(async (id, payload) => {
    server.set(id, { ...server.get(id)!, ...payload });
    return server.get(id)!;
  });
});

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  stopSessionLockPolling();
});

function mountPanel(props: { employeeId: number; isNew?: boolean } = { employeeId: 1 }) {
  return mount(EmployeeDetail, { props, global: { stubs: { teleport: true, EmployeeForm: FormStub } } });
}

async function mounted(props?: { employeeId: number; isNew?: boolean }) {
  const w = mountPanel(props);
  await flushPromises();
  return w;
}

type Panel = VueWrapper<InstanceType<typeof EmployeeDetail>>;
const activeTab = (w: Panel) => w.get('.tab.active').attributes('data-tab');
const clickTab = (w: Panel, tab: string) => w.get(`.tab[data-tab="${tab}"]`).trigger('click');
const form = (w: Panel) => w.findComponent(FormStub);
const heroName = (w: Panel) => w.get('.hero .name').text();
const button = (w: Panel, selector: string) => w.get<HTMLButtonElement>(selector).element;

describe('EmployeeDetail: loading', () => {
  it('shows a spinner until the record, its history and its interviews have all answered, then shows them together', async () => {
    const interviews = deferred<Entretien[]>();
    vi.mocked(fetchEntretiens).mockReturnValueOnce(interviews.promise);
    const w = mountPanel();
    await flushPromises();
    expect([fetchEmployee, fetchRhHistory, fetchEntretiens].map((read) => vi.mocked(read).mock.calls)).toEqual([[[1]], [[1]], [[1]]]);
    expect(w.find('.spinner').exists()).toBe(true);
    expect(w.find('.hero').exists()).toBe(false);

    interviews.resolve([{ date_entretien: '2020-03-01', date_prochain: null } as Entretien]);
    await flushPromises();
    expect(w.find('.spinner').exists()).toBe(false);
    expect(heroName(w)).toBe('NOM1 Prénom1');
    expect(w.get('.interviews .last').text()).toBe('01/03/2020');
    expect(w.get('.tab[data-tab="history"] .badge').text()).toBe('1');
  });

  it('keeps the data it shows when a silent reload fails, and reloads silently on "contract:changed"', async () => {
    const w = await mounted();
    server.set(1, employeeOf(1, { nom: 'renommé' }));
    vi.mocked(fetchRhHistory).mockRejectedValueOnce(new Error('hors ligne'));
    eventBus.emit(EVENTS.CONTRACT_CHANGED);
    expect(w.find('.spinner').exists()).toBe(false);
    await flushPromises();
    expect(heroName(w)).toBe('NOM1 Prénom1');

    eventBus.emit(EVENTS.CONTRACT_CHANGED);
    await flushPromises();
    expect(heroName(w)).toBe('RENOMMÉ Prénom1');
    expect(refreshContract).not.toHaveBeenCalled();
  });

  it('drops the replies for an employee no longer selected, and goes back to "Fiche" on a new selection', async () => {
    const w = await mounted();
    await clickTab(w, 'history');
    await w.setProps({ employeeId: 2 });
    await flushPromises();
    expect(heroName(w)).toBe('NOM2 Prénom2');
    expect(activeTab(w)).toBe('fiche');

    const late = deferred<Employee>();
    vi.mocked(fetchEmployee).mockReturnValueOnce(late.promise);
    await w.setProps({ employeeId: 1 });
    await w.setProps({ employeeId: 2 });
    await flushPromises();
    late.resolve(employeeOf(1));
    await flushPromises();
    expect(heroName(w)).toBe('NOM2 Prénom2');
  });

  it('shows a new employee as the creation form alone, without reading anything', async () => {
    const w = await mounted({ employeeId: 0, isNew: true });
    expect(fetchEmployee).not.toHaveBeenCalled();
    expect(w.get('.creation-header').text()).toContain('Nouveau salarié');
    expect(w.find('.tabs').exists()).toBe(false);
    expect(w.find('.danger-zone').exists()).toBe(false);
    expect(form(w).props('employee')).toMatchObject({ id: 0, contrat_type: 'CDI', contrat_heures: 35, taux_horaire: 12.88 });
  });
});

describe('EmployeeDetail: tabs and the unsaved-changes guard', () => {
  it('asks before leaving unsaved input; "Rester sur la page" keeps the tab, "Abandonner" resets the form and goes on', async () => {
    const w = await mounted();
    await clickTab(w, 'edit');
    form(w).vm.$emit('dirty-change', true);
    await flushPromises();
    expect(w.get('.tab[data-tab="edit"]').attributes('title')).toBe('Modifications non enregistrées');

    await clickTab(w, 'history');
    expect(w.text()).toContain('Modifications non sauvegardées');
    await w.get('button.stay').trigger('click');
    expect(activeTab(w)).toBe('edit');
    expect(w.text()).not.toContain('Modifications non sauvegardées');

    await w.get('button.close-panel').trigger('click');
    await w.get('button.discard').trigger('click');
    expect(formCalls.resetForm).toHaveBeenCalledOnce();
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('"Enregistrer" submits the form and carries out the pending change once the form reports it is clean', async () => {
    const w = await mounted();
    await clickTab(w, 'edit');
    form(w).vm.$emit('dirty-change', true);
    await clickTab(w, 'entretiens');
    await w.get('button.save').trigger('click');
    expect(formCalls.submitNow).toHaveBeenCalledOnce();
    expect(activeTab(w)).toBe('edit');
    form(w).vm.$emit('dirty-change', false);
    await flushPromises();
    expect(activeTab(w)).toBe('entretiens');
  });

  it('goes to "Contrats" from the banner without asking, and reads the contract in force again on leaving it', async () => {
    server.set(1, employeeOf(1, { date_fin_cdd: '2000-01-31' }));
    const w = await mounted();
    await clickTab(w, 'edit');
    form(w).vm.$emit('dirty-change', true);
    await w.get('.contract-end-banner').trigger('click');
    expect(activeTab(w)).toBe('contrats');
    expect(refreshContract).not.toHaveBeenCalled();
    await clickTab(w, 'fiche');
    expect(refreshContract).toHaveBeenCalledOnce();
  });

  it('builds "Contrats" and "Heures manuelles" afresh at each opening, keeps the others, and tells that the statement is coming', async () => {
    const w = await mounted();
    for (const tab of ['contrats', 'manualhours']) {
      await clickTab(w, tab);
      expect(w.findComponent({ name: tab === 'contrats' ? 'ContractsTab' : 'ManualHoursTab' }).exists()).toBe(true);
      await clickTab(w, 'fiche');
      expect(w.findComponent({ name: tab === 'contrats' ? 'ContractsTab' : 'ManualHoursTab' }).exists()).toBe(false);
    }
    expect(w.findComponent({ name: 'RhHistoryLog' }).exists()).toBe(true);
    await clickTab(w, 'heures');
    expect(w.get('.coming-soon').text()).toContain('relevé mensuel');
  });
});

describe('EmployeeDetail: the contract in force', () => {
  it('shows a contract ending today as ending, not expired, and as expired the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 18, 0));
    activeContract.value = { type: { id: 2, code: 'CDD', libelle: 'CDD' }, heures: 24, taux_horaire: 12.345, classification: 'E3', date_fin: '2026-03-15' } as Contract;
    let w = await mounted();
    expect(w.get('.contract-end-banner').text()).toContain("Le contrat se termine aujourd'hui");
    expect(w.get('.hero').text()).not.toContain('CDD expiré');
    expect(w.get('.end-date').classes()).not.toContain('expired');
    expect(w.get('.hero .tags').text()).toContain('12.35€/h');
    w.unmount();

    vi.setSystemTime(new Date(2026, 2, 16, 0, 5));
    w = await mounted();
    expect(w.get('.contract-end-banner').text()).toContain('Contrat expiré depuis 1 jour');
    expect(w.get('.hero').text()).toContain('CDD expiré');
    expect(w.get('.end-date').classes()).toContain('expired');
  });

  it("lets an open-ended contract in force hide the record's fixed-term end", async () => {
    server.set(1, employeeOf(1, { date_fin_cdd: '2026-01-31', classification: 'E2' }));
    activeContract.value = { type: { id: 1, code: 'CDI', libelle: 'CDI' }, heures: 35, taux_horaire: null, classification: 'E4', date_fin: null } as Contract;
    const w = await mounted();
    expect(w.find('.contract-end-banner').exists()).toBe(false);
    expect(w.find('.end-date').exists()).toBe(false);
    expect(w.get('.classification').text()).toBe('E4');
    expect(w.get('.hero .tags').text()).toContain('—€/h');
  });
});

describe('EmployeeDetail: saving', () => {
  it('saves an existing employee, reloads it silently, reads its contract again, emits "updated" and shows "Fiche"', async () => {
    const w = await mounted();
    await clickTab(w, 'edit');
    form(w).vm.$emit('save', { prenom: 'Léa', nom: 'Roux' });
    await flushPromises();
    expect(updateEmployee).toHaveBeenCalledWith(1, { prenom: 'Léa', nom: 'Roux' });
    expect(heroName(w)).toBe('ROUX Léa');
    expect(refreshContract).toHaveBeenCalledOnce();
    expect(w.emitted('updated')).toHaveLength(1);
    expect(activeTab(w)).toBe('fiche');
  });

  it.each([
    ['queued offline', () => Promise.reject(new QueuedOfflineError(7))],
    ['saved, but whose reload fails', async () => {
      vi.mocked(fetchEmployee).mockRejectedValueOnce(new Error('hors ligne'));
      return employeeOf(1);
    }],
  ])('tells a save %s as saved: its events go out', async (_, update) => {
    const w = await mounted();
    await clickTab(w, 'edit');
    vi.mocked(updateEmployee).mockImplementationOnce(update);
    form(w).vm.$emit('save', { nom: 'Roux' });
    await flushPromises();
    expect(w.emitted('updated')).toHaveLength(1);
    expect(activeTab(w)).toBe('fiche');
    expect(w.find('.save-error').exists()).toBe(false);
  });

  it('keeps the edit tab and tells the refusal, emitting nothing, when the server refuses the save', async () => {
    const w = await mounted();
    await clickTab(w, 'edit');
    vi.mocked(updateEmployee).mockRejectedValueOnce(refusal('Adresse e-mail invalide', 422));
    form(w).vm.$emit('save', { email: 'x' });
    await flushPromises();
    expect(activeTab(w)).toBe('edit');
    expect(w.get('.save-error').text()).toBe('Adresse e-mail invalide');
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('creates a new employee and emits its id; queued offline it closes the panel and has the list read again', async () => {
    vi.mocked(createEmployee).mockResolvedValueOnce(employeeOf(42)).mockRejectedValueOnce(new QueuedOfflineError(8));
    const w = await mounted({ employeeId: 0, isNew: true });
    form(w).vm.$emit('save', { prenom: 'Léa' });
    await flushPromises();
    expect(w.emitted('created')).toEqual([[42]]);

    form(w).vm.$emit('save', { prenom: 'Léa' });
    await flushPromises();
    expect(Object.keys(w.emitted()).filter((e) => ['close', 'updated'].includes(e))).toEqual(['close', 'updated']);
  });
});

describe('EmployeeDetail: deletion and deactivation', () => {
  async function openDeleteDialog(fields: Partial<Employee> = {}) {
    server.set(1, employeeOf(1, { prenom: 'léa', nom: 'roux', ...fields }));
    const w = await mounted();
    await clickTab(w, 'edit');
    await w.get('button.open-delete').trigger('click');
    return w;
  }
  const typeName = (w: Panel, text: string) => w.get('.name-field').setValue(text);
  const confirmDelete = async (w: Panel) => {
    await w.get('button.confirm').trigger('click');
    await flushPromises();
  };

  it('sends the typed text as it stands, shows the refusal in the dialog, and starts afresh at the next opening', async () => {
    const w = await openDeleteDialog();
    expect(w.text()).toContain('Supprimer ROUX Léa ?');
    expect(button(w, 'button.confirm').disabled).toBe(true);
    vi.mocked(deleteEmployee).mockRejectedValueOnce(refusal('Le nom saisi ne correspond pas', 400));
    await typeName(w, ' roux léa');
    await confirmDelete(w);
    expect(deleteEmployee).toHaveBeenCalledWith(1, ' roux léa');
    expect(w.get('.error-banner').text()).toBe('Le nom saisi ne correspond pas');
    expect(w.emitted('close')).toBeUndefined();

    await w.get('button.cancel').trigger('click');
    await w.get('button.open-delete').trigger('click');
    expect((w.get<HTMLInputElement>('.name-field').element).value).toBe('');
    expect(w.find('.error-banner').exists()).toBe(false);
  });

  it('turns planned shifts into the blocked state, from which the employee is deactivated instead', async () => {
    const w = await openDeleteDialog();
    vi.mocked(deleteEmployee).mockRejectedValueOnce(refusal({ code: 'EMPLOYEE_HAS_SHIFTS', message: 'Ce salarié a des shifts planifiés', shifts_count: 3 }, 409));
    await typeName(w, 'ROUX Léa');
    await confirmDelete(w);
    expect(w.get('.blocked').text()).toContain('Ce salarié a des shifts planifiés');
    expect(w.get('.blocked-count').text().replace(/\s+/g, ' ')).toBe('3 shifts planifiés dans le planning');
    expect(button(w, 'button.confirm').disabled).toBe(true);

    const update = deferred<Employee>();
    vi.mocked(updateEmployee).mockReturnValueOnce(update.promise);
    await w.get('button.deactivate').trigger('click');
    expect(updateEmployee).toHaveBeenCalledWith(1, { actif: false });
    expect([button(w, 'button.deactivate').disabled, button(w, 'button.cancel').disabled]).toEqual([true, true]);
    server.set(1, { ...server.get(1)!, actif: false });
    update.resolve(server.get(1)!);
    await flushPromises();
    expect(w.find('.blocked').exists()).toBe(false);
    expect(w.get('.hero').text()).toContain('Inactif');
    expect(refreshContract).toHaveBeenCalledOnce();
    expect(w.emitted('updated')).toHaveLength(1);
    expect(activeTab(w)).toBe('edit');
  });

  it.each([
    [{ code: 'EMPLOYEE_HAS_SHIFTS', message: 'Bloqué' }, true, '0 shift planifié dans le planning', true],
    [{ code: 'EMPLOYEE_HAS_SHIFTS', message: 'Bloqué', shifts_count: 1 }, false, '1 shift planifié dans le planning', false],
  ])('blocked by %o for an active employee (%s): "%s", deactivation offered: %s', async (detail, actif, countText, offered) => {
    const w = await openDeleteDialog({ actif });
    vi.mocked(deleteEmployee).mockRejectedValueOnce(refusal(detail, 409));
    await typeName(w, 'x');
    await confirmDelete(w);
    expect(w.get('.blocked-count').text().replace(/\s+/g, ' ')).toBe(countText);
    expect(w.find('button.deactivate').exists()).toBe(offered);
  });

  it('shows a failed deactivation in the blocked box, and emits nothing', async () => {
    const w = await openDeleteDialog();
    vi.mocked(deleteEmployee).mockRejectedValueOnce(refusal({ code: 'EMPLOYEE_HAS_SHIFTS', message: 'Bloqué', shifts_count: 2 }, 409));
    await typeName(w, 'x');
    await confirmDelete(w);
    vi.mocked(updateEmployee).mockRejectedValueOnce(new Error('Network Error'));
    await w.get('button.deactivate').trigger('click');
    await flushPromises();
    expect(w.get('.blocked-message').text()).toBe('Erreur lors de la désactivation');
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('disables the deletion while it runs, and counts a deletion queued offline as done: "close", then "updated"', async () => {
    const w = await openDeleteDialog();
    const deletion = deferred<void>();
    vi.mocked(deleteEmployee).mockReturnValueOnce(deletion.promise);
    await typeName(w, 'ROUX Léa');
    await w.get('button.confirm').trigger('click');
    expect(w.get('button.confirm').text()).toBe('Suppression...');
    expect([button(w, 'button.confirm').disabled, button(w, 'button.cancel').disabled]).toEqual([true, true]);
    deletion.reject(new QueuedOfflineError(9));
    await flushPromises();
    expect(w.find('.name-field').exists()).toBe(false);
    expect(Object.keys(w.emitted()).filter((e) => ['close', 'updated'].includes(e))).toEqual(['close', 'updated']);
  });

  it('disables every deleting control for a read-only administrator', async () => {
    await becomeReadOnly();
    const w = await mounted();
    await clickTab(w, 'edit');
    expect(button(w, 'button.open-delete').disabled).toBe(true);
  });
});
