/*
 * Checks the import boundaries of the ESLint configuration by linting small invented sources as if
 * they stood in a given folder. Each table row names a file, an import and the rule ids expected,
 * and brokenRules turns the first two into the third. Forbidden directions are listed beside
 * permitted ones, so a zone that is too wide fails as surely as one that is too narrow. A last
 * case does the same for a Vue component.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;
/**
 * With the root as working directory, ESLint finds eslint.config.js there and resolves the
 * relative probe paths against it.
 */
const eslint = new ESLint({ cwd: root });

/** The rules broken by one import written in `file` (a file that need not exist). */
async function brokenRules(file: string, source: string, kind: 'value' | 'type' = 'value'): Promise<string[]> {
  // The imported name is exported again so that it counts as used; otherwise no-unused-vars would
  // add its own report to the result.
  const code = kind === 'value'
    ? `import * as probe from '${source}';\nexport { probe };\n`
    : `import type * as Probe from '${source}';\nexport type { Probe };\n`;
  // filePath decides which configuration blocks and zones apply; the text itself comes from
  // memory.
  const [result] = await eslint.lintText(code, { filePath: file });
  // A message without a rule, such as a parsing error, has a null ruleId; its text is returned
  // instead, so the failed comparison tells what happened.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const UPWARD = 'import/no-restricted-paths';

describe('import direction', () => {
  // The probe file may be invented but the imported module must exist, because the rule passes
  // over a path it cannot resolve. An extension is optional, as the resolver tries .ts, .js and
  // .vue.
  it.each([
    ['a util importing a store', 'renderer/utils/probe.ts', '../stores/authStore', 'value', [UPWARD]],
    ['a util importing a service’s type', 'renderer/utils/probe.ts', '../services/http/api.ts', 'type', [UPWARD]],
    ['a business rule importing the sync engine', 'renderer/domain/planning/probe.ts', '../../sync/syncEngine', 'value', [UPWARD]],
    ['a service importing a composable', 'renderer/services/probe.ts', '../composables/useSessionLock', 'value', [UPWARD]],
    ['the sync engine importing a composable', 'renderer/sync/probe.ts', '../composables/useWrite.ts', 'value', [UPWARD]],
    ['the HTTP client telling through the toasts', 'renderer/services/http/probe.ts', '../../composables/useToasts.ts', 'value', []],
    ['the sync engine importing a store', 'renderer/sync/probe.ts', '../stores/planningStore', 'value', [UPWARD]],
    ['the local database importing a service', 'renderer/db/probe.ts', '../services/recordService', 'value', [UPWARD]],
    ['a store importing a component', 'renderer/stores/probe.ts', '../components/SaveBar.vue', 'value', [UPWARD]],
    ['a composable importing a component', 'renderer/composables/probe.ts', '../components/SaveBar.vue', 'value', [UPWARD]],
    ['a composable importing a page', 'renderer/composables/probe.ts', '../pages/PlanningPage.vue', 'value', [UPWARD]],
    ['a server rule importing the HTTP layer', 'server/domain/probe.ts', '../http/errors', 'value', [UPWARD]],
    ['a composable importing a store', 'renderer/composables/probe.ts', '../stores/authStore', 'value', []],
    ['a route importing the HTTP layer', 'server/routes/probe.ts', '../http/errors', 'value', []],
    ['a route importing a repository', 'server/routes/probe.ts', '../repositories/absences', 'value', [UPWARD]],
    ['a route importing a repository’s type', 'server/routes/probe.ts', '../repositories/absences.ts', 'type', [UPWARD]],
    ['a route importing the domain', 'server/routes/probe.ts', '../domain/absences', 'value', []],
    ['the domain importing a repository', 'server/domain/probe.ts', '../repositories/absences', 'value', []],
    ['the domain importing a route', 'server/domain/probe.ts', '../routes/absences', 'value', [UPWARD]],
    ['a repository importing the domain', 'server/repositories/probe.ts', '../domain/records', 'value', [UPWARD]],
    ['a repository importing shared code', 'server/repositories/probe.ts', '../../common/records', 'value', []],
    ['the UI importing the server', 'renderer/pages/probe.ts', '../../server/config', 'value', [UPWARD]],
    ['the server importing the UI', 'server/probe.ts', '../renderer/utils/dates', 'value', [UPWARD]],
    ['shared code importing the server', 'common/probe.ts', '../server/config', 'value', [UPWARD]],
    ['shared code importing the UI', 'common/probe.ts', '../renderer/utils/dates', 'value', [UPWARD]],
    ['the server importing shared code', 'server/domain/probe.ts', '../../common/weeks', 'value', []],
    ['a util importing shared code', 'renderer/utils/probe.ts', '../../common/names', 'value', []],
    ['a util importing a util', 'renderer/utils/probe.ts', './dates', 'value', []],
    ['a store importing a service', 'renderer/stores/probe.ts', '../services/recordService', 'value', []],
    ['a page importing a store', 'renderer/pages/probe.ts', '../stores/authStore', 'value', []],
    ['a service importing the local database', 'renderer/services/probe.ts', '../db/localDb', 'value', []],
    ['a test of a service reaching the real server', 'renderer/services/probe.test.ts', '../../server/config', 'value', []],
  ] as const)('%s: %s imports %s', async (_case, file, source, kind, expected) => {
    // The whole list is compared, so an empty expectation also excludes reports from other rules.
    expect(await brokenRules(file, source, kind)).toEqual(expected);
  });

  it('checks the script of a single-file component', async () => {
    // The import is used through a constant bound in the template, which leaves the forbidden
    // direction as the sole thing to report.
    const code = `<script setup lang="ts">\nimport LoginPage from '../pages/LoginPage.vue';\nconst page = LoginPage;\n</script>\n<template><component :is="page" /></template>\n`;
    // The two-word file name matters: the Vue rules in use also report single-word component
    // names.
    const [result] = await eslint.lintText(code, { filePath: 'renderer/components/ProbeWidget.vue' });
    expect(result.messages.map((message) => message.ruleId)).toEqual([UPWARD]);
  });
});
