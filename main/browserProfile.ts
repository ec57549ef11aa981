// The browser profile's own preferences: no password manager, autofill, translation or
// permission prompt over the application window.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomically } from './atomicWrite.ts';

type Preferences = { [key: string]: unknown };

const BLOCK = 2;

/** Written into the profile at every start, over whatever the browser kept. */
export const QUIET_PREFERENCES: Preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: {
    password_manager_enabled: false,
    password_manager_leak_detection: false,
    default_content_setting_values: { notifications: BLOCK, geolocation: BLOCK, media_stream_camera: BLOCK, media_stream_mic: BLOCK },
  },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
};

/** Switches for the prompts that have no preference. */
export const QUIET_SWITCHES = ['--deny-permission-prompts', '--hide-crash-restore-bubble'];

const isRecord = (value: unknown): value is Preferences => !!value && typeof value === 'object' && !Array.isArray(value);

function merged(base: Preferences, overrides: Preferences): Preferences {
  const result = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    result[key] = isRecord(value) && isRecord(base[key]) ? merged(base[key], value) : value;
  }
  return result;
}

/** Sets the quiet preferences in the profile's Preferences file, keeping the browser's other ones. */
export async function writeQuietPreferences(profileDir: string): Promise<void> {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  await mkdir(folder, { recursive: true, mode: 0o700 });
  let current: Preferences = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (isRecord(parsed)) current = parsed;
  } catch (error) {
    // A missing file is a new profile; a damaged one the browser would reset anyway.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.warn('[main] Préférences du navigateur illisibles, remplacées :', (error as Error).message);
  }
  await writeFileAtomically(file, JSON.stringify(merged(current, QUIET_PREFERENCES)), 0o600);
}
