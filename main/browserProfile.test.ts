/*
 * Runs writeQuietPreferences against real temporary profile folders and reads back the JSON it
 * leaves on disk. The tests differ in what they find there at the start: no Default folder, a
 * valid Preferences file, or a truncated one. The folder's path sits in a shared variable that is
 * set before each test, so the two helpers compute the file's path when called.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_PREFERENCES, writeQuietPreferences } from './browserProfile.ts';

let profile: string;
const preferencesFile = () => join(profile, 'Default', 'Preferences');
const read = () => JSON.parse(readFileSync(preferencesFile(), 'utf8'));

beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'tilmoray-profile-'));
});
afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('browser profile preferences', () => {
  it('seeds a new profile with the password manager, autofill, translation and permission prompts off', async () => {
    await writeQuietPreferences(profile);
    expect(read()).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, password_manager_leak_detection: false, default_content_setting_values: { notifications: 2 } },
      autofill: { enabled: false },
      translate: { enabled: false },
    });
  });

  it('turns them off again over what the browser kept, leaving its other preferences', async () => {
    mkdirSync(join(profile, 'Default'));
    const kept = {
      credentials_enable_service: true,
      profile: { password_manager_enabled: true, exit_type: 'Normal', default_content_setting_values: { cookies: 1, notifications: 1 } },
      browser: { app_window_placement: { 'data:text/html': { left: 10, top: 20 } } },
    };
    writeFileSync(preferencesFile(), JSON.stringify(kept));
    await writeQuietPreferences(profile);
    // The merge descends where both sides hold an object: cookies stays at 1, notifications goes
    // from 1 to 2, and geolocation, absent before, is added as 2.
    expect(read()).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, exit_type: 'Normal', default_content_setting_values: { cookies: 1, notifications: 2, geolocation: 2 } },
      browser: kept.browser,
      translate: { enabled: false },
    });
  });

  it('replaces a damaged file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    mkdirSync(join(profile, 'Default'));
    writeFileSync(preferencesFile(), '{"credentials_enable_service": tr');
    await writeQuietPreferences(profile);
    // Parsing fails before anything is kept, so the merge starts from an empty object. The strict
    // toEqual proves that nothing of the damaged text survives, which toMatchObject would let
    // pass.
    expect(read()).toEqual(QUIET_PREFERENCES);
    expect(console.warn).toHaveBeenCalledWith('[main] Préférences du navigateur illisibles, remplacées :', expect.any(String));
  });
});
