/**
 * The tabs of the employee detail panel, in bar order: each names its view, loaded when the tab is first
 * shown, but the fiche's, which every opening shows and so comes with the panel. A kept view stays
 * mounted once shown (its input and scroll survive a change of tab); the others are built afresh at each
 * opening.
 */
import { defineAsyncComponent, type Component } from 'vue';
import EmployeeFiche from './EmployeeFiche.vue';

export interface DetailTabEntry {
  key: string;
  caption: string;
  view: Component;
  kept: boolean;
}

export const DETAIL_TABS = [
  { key: 'fiche', caption: 'Fiche', view: EmployeeFiche, kept: true },
  { key: 'heures', caption: 'Relevé mensuel', view: defineAsyncComponent(() => import('../../statements/MonthlyHoursView.vue')) as Component, kept: false },
  { key: 'contrats', caption: 'Contrats', view: defineAsyncComponent(() => import('../contracts/ContractsTab.vue')), kept: false },
  { key: 'edit', caption: 'Modifier', view: defineAsyncComponent(() => import('./EmployeeEditTab.vue')), kept: true },
  { key: 'entretiens', caption: 'Entretiens', view: defineAsyncComponent(() => import('../interviews/EntretiensTab.vue')), kept: true },
  { key: 'manualhours', caption: 'Heures manuelles', view: defineAsyncComponent(() => import('../manualHours/EmployeeManualHoursTab.vue')), kept: false },
  { key: 'history', caption: 'Historique', view: defineAsyncComponent(() => import('../record/RhHistoryLog.vue')), kept: true },
] as const satisfies readonly DetailTabEntry[];

export type DetailTab = (typeof DETAIL_TABS)[number]['key'];
