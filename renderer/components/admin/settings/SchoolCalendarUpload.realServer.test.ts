// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The school calendar's upload against the real server: what is refused before sending, and what is sent.
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerAppDialog } from '../../../test/dialogTestHelpers.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { formatFileSize } from '../../../utils/frenchFormat.ts';
import SchoolCalendarUpload from './SchoolCalendarUpload.vue';

/**
 * Drives the mounted calendar component through its file input and checks what reaches a live
 * server. Each component test goes through mountUpload, which waits for the empty state and then
 * clears live.received, so whatever the record holds afterwards comes from the test's own action.
 * Refused files must leave that record empty, while accepted ones must show up as a POST. The last
 * table checks the size formatter alone, without a component.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

const MIB = 1024 * 1024;

/**
 * Defines files on the element itself, because a script may only assign a real FileList to it;
 * configurable lets the property be defined again. The file has no MIME type, so these cases rest
 * on the name and size alone. flushPromises does not wait for a server's answer, so the cases that
 * send must poll.
 */
async function choose(wrapper: VueWrapper, name: string, size: number): Promise<void> {
  const input = wrapper.get('input.chooser');
  const file = new File([new Uint8Array(size)], name);
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  await flushPromises();
}

/**
 * Needs a server with no calendar stored, or the wait for the empty-state text fails. Emptying the
 * record before that text shows could let a request made on mounting slip in later.
 */
async function mountUpload(): Promise<VueWrapper> {
  const wrapper = mount(SchoolCalendarUpload, { attachTo: document.body });
  await vi.waitFor(() => expect(wrapper.text()).toContain('Aucun calendrier chargé'));
  live.received.length = 0;
  return wrapper;
}

beforeEach(() => setActivePinia(createPinia()));

describe('school calendar upload', () => {
  // The limit is inclusive: 3 * 1048576 = 3145728 bytes pass and 3145729 do not. Two decimals hide
  // that one byte, hence "3.00 Mo" in the refusal.
  it.each([
    ['one byte over 3 Mo', 'calendrier.pdf', 3 * MIB + 1, 'Fichier trop volumineux (3.00 Mo). Maximum : 3 Mo.'],
    ['a name without a dot', 'calendrier', 10, 'Format non supporté. Acceptés : PNG, JPG, JPEG, WebP, PDF.'],
    ['a gif', 'calendrier.gif', 10, 'Format non supporté. Acceptés : PNG, JPG, JPEG, WebP, PDF.'],
    ['a jpe', 'calendrier.jpe', 10, 'Format non supporté. Acceptés : PNG, JPG, JPEG, WebP, PDF.'],
  ])('%s is refused before sending', async (_case, name, size, message) => {
    const wrapper = await mountUpload();
    await choose(wrapper, name, size);
    expect(wrapper.get('[role="alert"]').text()).toBe(message);
    expect(live.received).toEqual([]);
  });

  it.each([
    ['exactly 3 Mo', 'calendrier.pdf', 3 * MIB],
    ['an extension in capitals', 'CALENDRIER.PDF', 10],
  ])('%s is sent as a multipart form', async (_case, name, size) => {
    const parts: string[] = [];
    // Registered before mounting, so that the content type of the first POST cannot be missed.
    live.server.app.server.on('request', (request) => {
      if (request.method === 'POST') parts.push(String(request.headers['content-type']));
    });
    const wrapper = await mountUpload();
    await choose(wrapper, name, size);
    await vi.waitFor(() => expect(live.received.filter(({ method }) => method === 'POST').map(({ path }) => path)).toEqual(['/school-calendar']));
    // The boundary is what lets a server split the parts; a content type set by hand would lack
    // it.
    expect(parts[0]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('a PDF sent is then shown with its facts, and its deletion brings back the empty state', async () => {
    const wrapper = await mountUpload();
    const input = wrapper.get('input.chooser');
    // These are 15 bytes, so the size shown must be "15 o".
    const pdf = new File([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], 'zone-b.pdf', { type: 'application/pdf' });
    Object.defineProperty(input.element, 'files', { value: [pdf], configurable: true });
    await input.trigger('change');
    await vi.waitFor(() => expect(wrapper.text()).toContain('Calendrier mis à jour avec succès'));
    expect([wrapper.get('[data-test="extension"]').text(), wrapper.get('[data-test="size"]').text()]).toEqual(['pdf', `${pdf.size} o`]);

    await wrapper.get('.remove').trigger('click');
    // The click on remove only opens the dialog; the deletion waits for this confirmation.
    await answerAppDialog(true);
    await vi.waitFor(() => expect(wrapper.text()).toContain('Calendrier supprimé'));
    expect(wrapper.text()).toContain('Aucun calendrier chargé');
  });

  // Units step by 1024: 512 stays in bytes, 204800 / 1024 = 200.0 with one decimal, and 2464153 /
  // 1048576 = 2.349999 rounds to 2.35 with two.
  it.each([
    [512, '512 o'],
    [204_800, '200.0 Ko'],
    [2_464_153, '2.35 Mo'],
  ])('a size of %d bytes reads %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
