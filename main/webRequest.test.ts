/*
 * Checks which certificates trustedCertificates returns and in what order, using small files
 * written once for the whole run. Each file carries its own name in place of certificate data,
 * which works because the function reads bundles as text without parsing them, and lets the
 * results be compared by name.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rootCertificates } from 'node:tls';
import { afterAll, describe, expect, it } from 'vitest';
import { trustedCertificates } from './webRequest.ts';

const folder = mkdtempSync(join(tmpdir(), 'tilmoray-bundles-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const bundle = (name: string) => {
  const file = join(folder, name);
  writeFileSync(file, `-----BEGIN CERTIFICATE-----\n${name}\n-----END CERTIFICATE-----\n`);
  return file;
};

describe('the certificates the host trusts', () => {
  const [debian, macos, company] = ['debian.crt', 'macos.pem', 'entreprise.pem'].map(bundle);
  // Never written, so reading it fails like a missing system bundle.
  const absent = join(folder, 'absent.crt');

  // In the first row absent is skipped, debian is taken and macos is ignored. In the last, both
  // reads give the same text, which is kept once.
  it.each([
    { case: 'the first system bundle found and the extra file', bundles: [absent, debian, macos], env: { NODE_EXTRA_CA_CERTS: company }, added: [debian, company] },
    { case: 'no system bundle', bundles: [absent], env: { NODE_EXTRA_CA_CERTS: company }, added: [company] },
    { case: 'an extra file that cannot be read', bundles: [macos], env: { NODE_EXTRA_CA_CERTS: absent }, added: [macos] },
    { case: 'no extra file named', bundles: [debian], env: {}, added: [debian] },
    { case: 'the system bundle once, named again as the extra file', bundles: [debian], env: { NODE_EXTRA_CA_CERTS: debian }, added: [debian] },
  ])("are Node's roots plus $case", ({ bundles, env, added }) => {
    const certificates = trustedCertificates(env, bundles);
    expect(certificates.slice(0, rootCertificates.length)).toEqual(rootCertificates);
    expect(certificates.slice(rootCertificates.length).map((pem) => pem.split('\n')[1])).toEqual(added.map((file) => file.split('/').at(-1)));
  });
});
