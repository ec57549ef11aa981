// The interface language of the host and the programs it starts: French.
import { spawnSync } from 'node:child_process';

let installedFrenchLocale: string | null | undefined;

/** fr_FR.UTF-8 as `locale -a` names it, when this Linux system has it. */
function frenchLocale(): string | null {
  if (installedFrenchLocale === undefined) {
    const names = process.platform === 'linux' ? (spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '') : '';
    installedFrenchLocale = names.split('\n').map((name) => name.trim()).find((name) => /^fr_FR\.utf-?8$/i.test(name)) ?? null;
  }
  return installedFrenchLocale;
}

/**
 * The environment with French messages. LANGUAGE picks the language, but only under a real locale:
 * a LANG naming a locale that is not installed falls back to C, where GTK refuses accented arguments.
 */
export function frenchEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const current = env.LANG && !/^(C|POSIX)(\.|$)/.test(env.LANG) ? env.LANG : null;
  const lang = current?.startsWith('fr') ? current : (frenchLocale() ?? current ?? 'C.UTF-8');
  return { ...env, LANGUAGE: 'fr', LANG: lang };
}
