// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { dismissAll, useToasts } from '../../composables/useToasts.ts';
import { until } from '../../test/dashboardFixtures.ts';
import { useLiveServer, useUnreachableServer } from '../../test/liveClient.ts';
import { useSavedFiles } from '../../test/savedFiles.ts';
import MonthlyExportMenu from './MonthlyExportMenu.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);

const saved = useSavedFiles();
beforeEach(async () => {
  await live.goOnline();
  live.addEmployee('Export');
});
// Toasts are kept outside the components, so unmounting a menu does not remove them; without this
// the next test's exact toast lists would include old messages.
afterEach(() => {
  dismissAll();
  vi.restoreAllMocks();
});

describe('MonthlyExportMenu', () => {
  const toastTexts = () => useToasts().toasts.value.map((t) => t.message);
  // Months count from 0 here, so 11 is December. Attaching to the body lets clicks bubble up to
  // the document, which the outside-click test depends on.
  const menu = () => mount(MonthlyExportMenu, { props: { year: 2025, month: 11, mode: 'global', label: 'Exporter relevé mensuel' }, attachTo: document.body });
  // Resolves once the click is handled, not when the export ends, so callers can still see the
  // disabled button and the progress toast.
  async function choose(w: VueWrapper, format: string) {
    await w.get('button.trigger').trigger('click');
    await w.get(`[data-format="${format}"]`).trigger('click');
  }

  it("sends December as month 12, and a new export's toast replaces the previous one's at once", async () => {
    const w = menu();
    await choose(w, 'xlsx');
    expect(w.get('button.trigger').attributes('disabled')).toBeDefined();
    expect(toastTexts()).toEqual(['Génération Excel en cours...']);
    await until(() => expect(toastTexts()).toEqual(['Excel téléchargé ✓']));
    expect(live.received.find((r) => r.path === '/employees/export-monthly')?.query).toMatchObject({ month: '12', year: '2025' });
    // Starts while the first export's success toast is still shown; the one-item list that follows
    // proves it was replaced and not stacked.
    await choose(w, 'png');
    expect(toastTexts()).toEqual(['Génération PNG en cours...']);
    await until(() => expect(toastTexts()).toEqual(['PNG téléchargé ✓']));
    expect(saved.map((f) => f.name)).toEqual(['relevé_mensuel_2025_12.xlsx', 'relevé_mensuel_2025_12.png']);
  });

  it('closes its list on a click outside every export menu, not on one inside another', async () => {
    const first = menu();
    const second = menu();
    await first.get('button.trigger').trigger('click');
    // This click lands outside the first menu but inside another export menu, so the first list
    // stays open. The later click on the body is outside both and closes it.
    (second.get('button.trigger').element as HTMLElement).click();
    await flushPromises();
    expect(first.find('[role="menu"]').exists()).toBe(true);
    document.body.click();
    await flushPromises();
    expect(first.find('[role="menu"]').exists()).toBe(false);
  });

  it("logs a refused export with the reply's status and detail only", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No employee has this id, so the server answers 404. The logged object is compared field by
    // field: a request, header or other defined field added to it would fail the test.
    const w = mount(MonthlyExportMenu, { props: { year: 2025, month: 2, mode: 'individuel', employeeId: 999_999 }, attachTo: document.body });
    await choose(w, 'xlsx-planning');
    await until(() => expect(toastTexts()).toEqual(["Erreur lors de l'export Excel + Plannings"]));
    expect(errors).toHaveBeenCalledWith('Export failed:', { status: 404, detail: expect.any(String) });
    expect(saved).toEqual([]);
  });

  describe('without the server', () => {
    useUnreachableServer(live);

    it('says the export failed, saves nothing, logs status and detail only, and can be tried again', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = menu();
      await choose(w, 'pdf');
      await until(() => expect(toastTexts()).toEqual(["Erreur lors de l'export PDF"]));
      expect(saved).toEqual([]);
      // With no reply there is neither status nor detail: the status is logged as null, and the
      // detail stays undefined.
      expect(errors).toHaveBeenCalledWith('Export failed:', { status: null, detail: undefined });
      expect(w.get('button.trigger').attributes('disabled')).toBeUndefined();
    });
  });
});
