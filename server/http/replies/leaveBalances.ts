/*
 * Shapes the JSON of leave balances, leave movements, yearly notes and the preview of a leave
 * request. Day amounts use a plain number rather than `Count`, since an integer schema would lose
 * the half in 2.5. Most schemas are checked against a domain or record type; the month's leave
 * taken and the school calendar's details stand on their own.
 */
import { Type } from '@sinclair/typebox';
import type { CpPreview, FinalLeaveBalance, HybridLeaveBalance, LeaveBalance } from '../../domain/leaveBalances.ts';
import { CP_PERIODS, LEAVE_MOVEMENT_TYPES, type CongesNote, type LeaveMovement } from '../../../common/records.ts';
import { Count, describing, Flag, Hours, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

/** Days of paid leave, which may be fractional. */
const Days = Type.Number();

export const LeaveBalanceReply = describing<LeaveBalance>()(
  Type.Object({
    employee_id: Id,
    year: Count,
    cp_n_acquis: Days,
    cp_n1_acquis: Days,
    cp_n_solde: Days,
    cp_n1_solde: Days,
    recup_solde: Hours,
    recup_manual_total: Hours,
  }),
);

export const FinalLeaveBalanceReply = describing<FinalLeaveBalance>()(
  Type.Object({ employee_id: Id, n_acquis: Days, n_pris: Days, n_solde: Days, n1_solde: Days }),
);

export const HybridLeaveBalanceReply = describing<HybridLeaveBalance>()(
  Type.Object({
    employee_id: Id,
    prenom: Text,
    nom: Text,
    actif: Flag,
    n_acquis: Days,
    n_pris: Days,
    n_solde: Days,
    n1_reliquat: Days,
    n1_pris: Days,
    n1_solde: Days,
    total_solde: Days,
  }),
);

export const LeaveTakenInMonthReply = Type.Object({ pris_n: Days, pris_n1: Days });

/**
 * `valeur` is a plain number, so negative and fractional values are written unchanged.
 * `source_type` allows just `holiday` or null.
 */
export const LeaveMovementReply = describing<LeaveMovement>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    type: TextOf(LEAVE_MOVEMENT_TYPES),
    valeur: Type.Number(),
    date: Text,
    motif: OrNull(Text),
    periode_cp: OrNull(TextOf(CP_PERIODS)),
    absence_id: OrNull(Id),
    source_type: OrNull(TextOf(['holiday'] as const)),
    source_id: OrNull(Id),
    heures: OrNull(Hours),
    ...Stamps,
  }),
);

export const CongesNoteReply = describing<CongesNote>()(
  Type.Object({ id: Id, employee_id: Id, year: Count, contenu: Text, ...Stamps }),
);

/**
 * The union lets the whole plan be null, while inside a plan every figure is required. Nothing in
 * the schema ties `applicable` to the plan's presence; the code that builds the preview decides
 * that.
 */
export const CpPreviewReply = describing<CpPreview>()(
  Type.Object({
    applicable: Flag,
    consumption_plan: Type.Union([
      Type.Object({
        days_requested: Days,
        hours_requested: Hours,
        n1_balance_before: Days,
        n1_days_used: Days,
        n1_balance_after: Days,
        n_balance_before: Days,
        n_days_used: Days,
        n_balance_after: Days,
        overflow_days: Days,
        total_balance_before: Days,
        is_overflow: Flag,
      }),
      Type.Null(),
    ]),
    excluded_holidays: Type.Array(Type.Object({ date: Text, libelle: Text })),
  }),
);

/**
 * `size_bytes` is not nullable, so a number is needed even when `exists` is false, while
 * `extension` can then be null.
 */
export const SchoolCalendarInfoReply = Type.Object({ exists: Flag, extension: OrNull(Text), size_bytes: Count });
