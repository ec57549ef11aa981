/*
 * Uploads small made-up files to the school calendar route and checks what is stored, served,
 * replaced, deleted or refused. The samples differ in their leading bytes, and the tests pair them
 * with misleading names and media types to show that the content decides. Each test has its own
 * server, because there is a single stored file and the audit log is read from its newest entry.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { listAudit } from '../repositories/audit.ts';
import { multipartFile, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The payload and its headers have to travel together, since the multipart boundary that separates
 * the parts is announced in the headers.
 */
const upload = (content: Buffer, fileName: string, type?: string) => {
  const { payload, headers } = multipartFile(content, fileName, type);
  return server.call('POST', '/school-calendar', payload, headers);
};

/**
 * Like the samples below, a recognisable start followed by filler. It is no displayable picture,
 * so these tests hold only while the route does not decode the image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 1)]);
/**
 * The telling word comes after the first eight bytes: RIFF alone also opens other formats, such as
 * WAV sound.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([40, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(30)]);
const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF\n');
// An executable renamed: its own bytes say what it is.
const EXE = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(60)]);

it.each<[string, Buffer, string, string, string]>([
  ['a PNG', PNG, 'calendrier.png', 'png', 'image/png'],
  ['a JPEG named .pdf', JPEG, 'calendrier.pdf', 'jpg', 'image/jpeg'],
  ['a WebP', WEBP, 'zone.webp', 'webp', 'image/webp'],
  ['a PDF sent as an image', PDF, 'calendrier.PNG', 'pdf', 'application/pdf'],
])('stores %s under the server’s name, served as what its bytes are', async (_case, content, fileName, extension, mediaType) => {
  // Every row declares image/png, which is true only of the first. The JPEG row is wrong twice, in
  // its name and in its declared type, and must still come out as jpg.
  const reply = await upload(content, fileName, 'image/png');
  expect(reply.statusCode, reply.body).toBe(200);
  expect((await server.call('GET', '/school-calendar/info')).json()).toEqual({ exists: true, extension, size_bytes: content.length });
  const file = await server.call('GET', '/school-calendar');
  expect(file.headers['content-type']).toBe(mediaType);
  expect(file.headers['content-disposition']).toContain(`calendrier_scolaire.${extension}`);
  // Compares raw bytes, because reading a binary file as text could alter it and hide a
  // difference.
  expect(file.rawPayload.equals(content)).toBe(true);
});

it('replaces the stored file, then deletes it, each in the audit log', async () => {
  await upload(PDF, 'a.pdf');
  await upload(PNG, 'b.png');
  expect(server.db.prepare('SELECT COUNT(*) FROM school_calendar').pluck().get()).toBe(1);
  expect((await server.call('DELETE', '/school-calendar')).statusCode).toBe(204);
  expect((await server.call('GET', '/school-calendar/info')).json()).toMatchObject({ exists: false });
  const deletion = await server.call('DELETE', '/school-calendar');
  expect(deletion.statusCode).toBe(404);
  expect(deletion.json().detail).toMatch(/Aucun calendrier/);
  // Newest first. The replacement is logged as a second CREATE, and the deletion answered with 404
  // leaves no entry, or two DELETE lines would head the list.
  expect(listAudit(server.db, 3).map((entry) => [entry.category, entry.action])).toEqual([
    ['holiday', 'DELETE'],
    ['holiday', 'CREATE'],
    ['holiday', 'CREATE'],
  ]);
});

// Each request is wrapped in a function so that it is sent inside the test, once the server runs
// and the file to keep is stored. The oversized file starts as a valid PDF, which leaves its size
// as the reason to refuse it.
it.each<[string, () => Promise<{ statusCode: number; json(): { detail: unknown } }>, number]>([
  ['a renamed executable', () => upload(EXE, 'calendrier.pdf', 'application/pdf'), 422],
  ['an empty file', () => upload(Buffer.alloc(0), 'vide.png'), 422],
  ['a file over 3 MiB', () => upload(Buffer.concat([PDF, Buffer.alloc(3 * 1024 * 1024)]), 'gros.pdf'), 413],
  ['a JSON body', () => server.call('POST', '/school-calendar', { file: 'x' }), 400],
])('refuses %s, keeping the stored file', async (_case, send, status) => {
  await upload(PNG, 'garde.png');
  const reply = await send();
  expect(reply.statusCode).toBe(status);
  expect(reply.json().detail).toBeTruthy();
  // The size is compared as well, 8 + 40 = 48 bytes, so a refused upload that had overwritten the
  // content would show.
  expect((await server.call('GET', '/school-calendar/info')).json()).toEqual({ exists: true, extension: 'png', size_bytes: PNG.length });
});

it('takes a file of exactly 3 MiB', async () => {
  // The padding brings the total to exactly 3,145,728 bytes, so the limit is inclusive. It applies
  // to the file alone: the multipart request around it is a little larger and must still pass.
  const content = Buffer.concat([PDF, Buffer.alloc(3 * 1024 * 1024 - PDF.length)]);
  expect((await upload(content, 'limite.pdf')).statusCode).toBe(200);
});
