/*
 * Checks the badge against the real connectivity monitor, whose state is shared by the whole run.
 * The setup drives it offline through an unreachable server, the click test brings it back online,
 * and the last test starts from there. The tests therefore depend on their order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { initApiUrl } from '../../services/http/api.ts';
import { reportNetworkSuccess, useOnlineStatus } from '../../sync/useOnlineStatus.ts';
import { bridgeFor, unreachableBaseUrl } from '../../test/realServer.ts';
import OfflineBadge from './OfflineBadge.vue';

/** When the application went offline, by the monitor's record. */
function offlineSince(): number {
  // The non-null assertion relies on the setup having waited for the offline state; without a
  // recorded loss this would throw.
  return useOnlineStatus().lastOfflineSince.value!.getTime();
}

/**
 * Filters by URL ending, so other requests seen by the spy don't disturb the count.
 */
function healthPings(fetchSpy: { mock: { calls: unknown[][] } }): number {
  return fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/health')).length;
}

beforeAll(async () => {
  // The monitor's first ping fails: the application goes offline.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  window.api = bridgeFor(await unreachableBaseUrl(), null).api as Window['api'];
  await initApiUrl();
  const { isOnline } = useOnlineStatus();
  // Waits on the flag rather than for a fixed delay, so no test starts before the loss is
  // recorded.
  await vi.waitUntil(() => !isOnline.value);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OfflineBadge', () => {
  it('offline, tells how long ago the connection was lost, measured at each hover', async () => {
    // Only `Date` is faked: the clock can be set by hand while timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const lost = offlineSince();
    const wrapper = mount(OfflineBadge);
    const badge = wrapper.get('.offline-badge');
    expect(badge.text()).toBe('Hors ligne');
    expect(badge.attributes('role')).toBe('status');

    vi.setSystemTime(lost + 45_000);
    await badge.trigger('mouseenter');
    expect(badge.attributes('title')).toBe('Hors ligne depuis 45s — cliquer pour réessayer');

    // 150 seconds are 2.5 minutes and read "2min": the age is rounded down to one unit. The text
    // is measured on `mouseenter`, so each clock change needs another hover.
    vi.setSystemTime(lost + 150_000);
    await badge.trigger('mouseenter');
    expect(badge.attributes('title')).toBe('Hors ligne depuis 2min — cliquer pour réessayer');

    vi.setSystemTime(lost + 2 * 3600_000 + 59_000);
    await badge.trigger('mouseenter');
    expect(badge.attributes('title')).toBe('Hors ligne depuis 2h — cliquer pour réessayer');
  });

  it('collapsed, shows only the dot, and the tooltip as a bubble while hovered', async () => {
    const badge = mount(OfflineBadge, { props: { mode: 'sidebar-collapsed' } }).get('.offline-badge');
    expect(badge.find('.label').exists()).toBe(false);
    await badge.trigger('mouseenter');
    // The clock is real here, so the pattern accepts whatever age has built up since the setup.
    expect(badge.get('.bubble').text()).toMatch(/^Hors ligne depuis \d+\w+ — cliquer pour réessayer$/);
    await badge.trigger('mouseleave');
    expect(badge.find('.bubble').exists()).toBe(false);
  });

  it('a click asks for a connection check only while offline', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const badge = mount(OfflineBadge, { props: { mode: 'sidebar-expanded' } }).get('.offline-badge');

    await badge.trigger('click');
    expect(healthPings(fetchSpy)).toBe(1);
    // The ping must finish before the state is switched to online, or its late failure could undo
    // the switch. `allSettled` is used because the ping to the unreachable server is expected to
    // reject.
    await Promise.allSettled(fetchSpy.mock.results.map((result) => result.value));
    await flushPromises();

    await reportNetworkSuccess();
    await badge.trigger('mouseenter');
    expect(badge.text()).toBe('En ligne');
    expect(badge.attributes('title')).toBe('Connexion au serveur OK');
    await badge.trigger('click');
    // The count is still 1, the ping from the offline click: the online click added none.
    expect(healthPings(fetchSpy)).toBe(1);
  });

  it('collapsed, its accessible label says the state it shows, without a hover', async () => {
    // Online after the test before.
    const badge = mount(OfflineBadge, { props: { mode: 'sidebar-collapsed' } }).get('.offline-badge');
    expect(badge.attributes('aria-label')).toBe('En ligne — Connexion au serveur OK');
    // The window event takes the monitor offline without a hover, so the label must follow the
    // state by itself.
    window.dispatchEvent(new Event('offline'));
    await vi.waitUntil(() => !useOnlineStatus().isOnline.value);
    await flushPromises();
    expect(badge.attributes('aria-label')).toMatch(/^Hors ligne depuis \d+\w+ — cliquer pour réessayer$/);
  });
});
