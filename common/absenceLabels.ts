import type { AbsenceType } from './records.ts';

/** Short French labels of the absence types, as the hours recap and the planning exports print them. */
const ABSENCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  cp: 'Congés',
  rtt: 'RTT',
  maladie: 'Maladie',
  accident_travail: 'Acc. trav.',
  formation: 'Divers/Formation',
  recup: 'Récup',
  divers: 'Absent',
} satisfies Record<AbsenceType, string>);

export function absenceLabel(type: string | null | undefined): string {
  return (type && ABSENCE_LABELS[type]) || 'Absent';
}
