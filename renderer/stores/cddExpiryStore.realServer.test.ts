// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { initApiUrl } from '../services/http/api.ts';
import { useLiveServer } from '../test/liveClient.ts';
import { bridgeFor } from '../test/realServer.ts';
import { dismissAll, useToasts } from '../composables/useToasts.ts';
import { useCddExpiryStore } from './cddExpiryStore.ts';

const live = useLiveServer();

describe('expired-CDD check at login', () => {
  it('stays silent for a read-only administrator, whom the server refuses with 423', async () => {
    const readOnlyToken = await live.server.addAdmin({ email: 'hugo.bernard@example.fr', password: 'Autre-mot-de-passe-42', nom: 'Bernard', prenom: 'Hugo' });
    // The bridge is replaced before the store makes its request, so that the check goes out with
    // the second administrator's token.
    window.api = bridgeFor(live.server.baseUrl, readOnlyToken).api as Window['api'];
    await initApiUrl();
    setActivePinia(createPinia());
    // Toasts are kept outside Pinia, so a new Pinia does not remove those already shown.
    dismissAll();

    const store = useCddExpiryStore();
    await store.runCheck();

    // Without this line the test would also pass if the check had stopped before sending anything,
    // as it does offline.
    expect(live.received.map((r) => `${r.method} ${r.path}`)).toContain('POST /employees/check-cdd-expiry');
    expect(useToasts().toasts.value).toEqual([]);
  });
});
