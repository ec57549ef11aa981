import { Type } from '@sinclair/typebox';
import type { LeaveBalance } from '../../domain/leaveBalances.ts';
import { Count, describing, Hours, Id } from './shared.ts';

export const LeaveBalanceReply = describing<LeaveBalance>()(
  Type.Object({ employee_id: Id, year: Count, recup_solde: Hours, recup_manual_total: Hours }),
);
