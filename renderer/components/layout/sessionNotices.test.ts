/*
 * Checks the session-lock banner and the text helpers of the connected-administrators badge. For
 * the banner, a mocked GET supplies the status, polling is started, and the drawn text is compared
 * whole. Polling and its last status live outside the component, so they have to be stopped
 * between cases. The label helpers are called directly, with the current time passed in where an
 * age is computed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { api } from '../../services/http/api.ts';
import { useAuthStore } from '../../stores/authStore.ts';
import { startSessionLockPolling, stopSessionLockPolling, type SessionLockStatus } from '../../composables/useSessionLock.ts';
import { connectedAdminsLabel, connectedAdminsTooltip, heartbeatAgeLabel, type OnlineAdmin } from '../../composables/useConnectedAdmins.ts';
import SessionLockBanner from './SessionLockBanner.vue';

afterEach(() => {
  stopSessionLockPolling();
  vi.restoreAllMocks();
});

/** The banner as drawn after the first status reply. */
async function bannerFor(status: SessionLockStatus): Promise<string> {
  // Some tests call this more than once; stopping first discards the status left by the previous
  // call.
  stopSessionLockPolling();
  setActivePinia(createPinia());
  useAuthStore().isAuthenticated = true;
  vi.spyOn(api, 'get').mockResolvedValue({ data: status });
  // The banner is mounted before polling starts, so the reply has to reach a component that is
  // already drawn.
  const banner = mount(SessionLockBanner);
  startSessionLockPolling();
  await flushPromises();
  return banner.text().replace(/\s+/g, ' ');
}

/**
 * The e-mail defaults to the lower-cased first name, or "x" when that is empty. A caller testing
 * the e-mail fallback passes its own.
 */
const admin = (prenom: string, email = `${prenom.toLowerCase() || 'x'}@magasin.test`) => ({ prenom, email });

describe('session-lock banner', () => {
  // The cases cover the singular, two names joined by "et", and three with a comma before the last
  // "et". An empty first name is replaced by the e-mail.
  it.each([
    {
      others: [admin('Paul')],
      text: 'Paul est aussi connecté·e — elle est en lecture seule tant que vous êtes connecté·e.',
    },
    {
      others: [admin('Paul'), admin('', 'ines@magasin.test')],
      text: 'Paul et ines@magasin.test sont aussi connecté·e·s — elles sont en lecture seule tant que vous êtes connecté·e.',
    },
    {
      others: [admin('Paul'), admin('Inès'), admin('Marc')],
      text: 'Paul, Inès et Marc sont aussi connecté·e·s — elles sont en lecture seule tant que vous êtes connecté·e.',
    },
  ])('names the others to the primary administrator: $text', async ({ others, text }) => {
    expect(await bannerFor({ is_primary: true, primary_admin: admin('Claire'), other_admins: others })).toBe(text);
  });

  it('tells the others who is editing, with an empty name when the primary one is unknown', async () => {
    const detail = "Vous pourrez à nouveau modifier dès qu'elle se déconnectera. Les exports restent disponibles.";
    expect(await bannerFor({ is_primary: false, primary_admin: admin('Claire'), other_admins: [admin('Claire')] })).toBe(
      `Mode lecture seule — Claire est en train de modifier. ${detail}`,
    );
    // Without a primary administrator the name is simply left out, and `bannerFor` collapses the
    // spaces around the gap into one.
    expect(await bannerFor({ is_primary: false, primary_admin: null, other_admins: [admin('Claire')] })).toBe(
      `Mode lecture seule — est en train de modifier. ${detail}`,
    );
  });

  it('shows nothing to a lone administrator, nor before the first reply, nor after logout', async () => {
    expect(await bannerFor({ is_primary: false, primary_admin: null })).toBe('');
    setActivePinia(createPinia());
    expect(mount(SessionLockBanner).text()).toBe('');
    const shown = await bannerFor({ is_primary: true, primary_admin: null, other_admins: [admin('Paul')] });
    // Guards the next check: the empty text after the stop means something only if a notice was
    // shown before it.
    expect(shown).not.toBe('');
    stopSessionLockPolling();
    expect(mount(SessionLockBanner).text()).toBe('');
  });
});

describe('connected-administrators badge labels', () => {
  it.each([
    [1, '1 admin connecté'],
    [2, '2 admins connectés'],
  ])('%i entries read "%s"', (count, label) => {
    expect(connectedAdminsLabel(count)).toBe(label);
  });

  // A heartbeat slightly in the future, as when two clocks disagree, reads the same as a very
  // recent one.
  it.each([
    [-3, 'à l’instant'],
    [4, 'à l’instant'],
    [42, 'il y a 42s'],
    [125, 'il y a 2min'],
  ])('a heartbeat %i s old reads "%s"', (seconds, label) => {
    const now = Date.parse('2025-03-10T10:00:00Z');
    // The extra 300 ms show that ages are rounded down: 42.3 s reads "42s" and 125.3 s reads
    // "2min". For -3 the heartbeat lies 2.7 s ahead of `now`.
    expect(heartbeatAgeLabel(new Date(now - seconds * 1000 - 300).toISOString(), now)).toBe(label);
  });

  it('names each one by the trimmed name, else the e-mail before "@"', () => {
    const admins: OnlineAdmin[] = [
      { id: 1, nom: '  Claire Martin ', email: 'claire@magasin.test', last_heartbeat_at: '' },
      { id: 2, nom: '   ', email: 'paul.roux@magasin.test', last_heartbeat_at: '' },
    ];
    expect(connectedAdminsTooltip(admins)).toBe('Admins en ligne : Claire Martin, paul.roux');
  });
});
