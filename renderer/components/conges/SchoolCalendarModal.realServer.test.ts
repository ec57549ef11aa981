// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import type { IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { useLiveServer } from '../../test/liveClient.ts';
import SchoolCalendarModal from './SchoolCalendarModal.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);

/** The window's temporary addresses, made and released, with the type of the file each one names. */
const made: { url: string; type: string }[] = [];
const released: string[] = [];
beforeEach(() => {
  made.length = 0;
  released.length = 0;
  // The server starts each test without a calendar; a test that needs one inserts it through
  // store.
  live.server.db.prepare('DELETE FROM school_calendar').run();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Gives predictable addresses numbered by how many were made, the first being blob:calendar-0,
  // and notes the type of the file. Like the release function below, it is assigned directly, so
  // it stays until the next setup replaces it.
  URL.createObjectURL = (file: Blob) => {
    const url = `blob:calendar-${made.length}`;
    made.push({ url, type: file.type });
    return url;
  };
  URL.revokeObjectURL = (url: string) => void released.push(url);
});
afterEach(() => void vi.restoreAllMocks());

/**
 * Writes the row straight into the database, which lets a test store an extension such as html
 * without going through an upload. The default content is plain text, not a real picture or PDF.
 */
function store(extension: string, content = Buffer.from('fichier')): void {
  const now = new Date().toISOString();
  live.server.db
    .prepare('INSERT INTO school_calendar (file_name, extension, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(`vacances.${extension}`, extension, content, now, now);
}

const mountModal = () => mount(SchoolCalendarModal, { global: { stubs: { teleport: true } } });
const reads = () => live.received.map((r) => r.path);

describe('SchoolCalendarModal against the server', () => {
  it('shows the loading state first, then the no-file state, having asked for the information alone', async () => {
    const w = mountModal();
    // Read before anything is awaited, so no reply can have arrived and the modal must still be in
    // its first state.
    expect(w.text()).toContain('Chargement…');
    expect(w.text()).not.toContain('Aucun calendrier');
    await flushPromises();
    await vi.waitFor(() => expect(w.text()).toContain('Aucun calendrier scolaire chargé'));
    expect(w.text()).toContain('Administration → Paramètres généraux → Jours fériés et vacances');
    // The information says there is no file, so no request for the file itself follows.
    expect(reads()).toEqual(['/school-calendar/info']);
  });

  it.each([
    ['pdf', 'application/pdf', '[data-test="calendar-pdf"]'],
    ['png', 'image/png', '[data-test="calendar-image"]'],
    ['jpeg', 'image/jpeg', '[data-test="calendar-image"]'],
    ['webp', 'image/webp', '[data-test="calendar-image"]'],
  ])('shows a %s typed from its extension, and releases its address at the close', async (extension, type, selector) => {
    store(extension);
    const w = mountModal();
    await vi.waitFor(() => expect(w.find(selector).exists()).toBe(true));
    // The stored bytes are the same in all four cases and just the extension changes, so the type
    // cannot have been worked out from the content.
    expect(made).toEqual([{ url: 'blob:calendar-0', type }]);
    w.unmount();
    expect(released).toEqual(['blob:calendar-0']);
  });

  it('shows no file of another kind, and does not fetch it', async () => {
    store('html', Buffer.from('<script>alert(1)</script>'));
    const w = mountModal();
    await vi.waitFor(() => expect(w.text()).toContain('ne peut pas être affiché'));
    // The information alone settles that an html file is not shown: its content is not requested
    // and no address is made for it.
    expect(reads()).toEqual(['/school-calendar/info']);
    expect(made).toEqual([]);
  });

  it('shows the error state, with the server’s explanation, when the file request fails', async () => {
    store('png');
    // The file goes between the information and its request.
    const removeOnFileRequest = (request: IncomingMessage) => {
      // The information request has another path and passes untouched, so the modal first learns
      // that a picture exists and then asks for a file that is gone.
      if (request.url === '/school-calendar') live.server.db.prepare('DELETE FROM school_calendar').run();
    };
    // Placed ahead of the listeners already there, so the row is deleted before the application
    // handles the same request.
    live.server.app.server.prependListener('request', removeOnFileRequest);
    // Detached when this test ends, whether it passes or fails, so it cannot delete a calendar
    // stored by another test.
    onTestFinished(() => void live.server.app.server.off('request', removeOnFileRequest));
    const w = mountModal();
    await vi.waitFor(() => expect(w.find('.error-banner').exists()).toBe(true));
    expect(w.get('.error-banner').text()).toBe('Aucun calendrier scolaire enregistré');
    expect(w.find('img').exists()).toBe(false);
  });

  it('releases at once the address of a file that arrives after the close', async () => {
    store('png');
    const w = mountModal();
    // Closes the modal before any reply has come. The loading still runs to its end and makes an
    // address, which the unmount came too early to release.
    w.unmount();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(released).toEqual(['blob:calendar-0']);
  });
});
