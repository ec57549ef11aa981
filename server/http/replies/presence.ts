/*
 * Shapes the JSON of the lock status and of online admins; one small admin schema serves both the
 * nullable primary admin and the list of others.
 */
import { Type } from '@sinclair/typebox';
import type { LockStatus, OnlineAdmin } from '../../domain/presence.ts';
import { describing, Flag, Id, OrNull, Text } from './shared.ts';

const AdminMention = Type.Object({ prenom: Text, email: Text });

export const LockStatusReply = describing<LockStatus>()(
  Type.Object({ is_primary: Flag, primary_admin: OrNull(AdminMention), other_admins: Type.Array(AdminMention) }),
);

export const OnlineAdminReply = describing<OnlineAdmin>()(Type.Object({ id: Id, nom: Text, email: Text, last_heartbeat_at: Text }));
