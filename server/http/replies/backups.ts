/*
 * Shapes one backup's JSON, with its size as a whole number of bytes and its type limited to
 * `BACKUP_TYPES`.
 */
import { Type } from '@sinclair/typebox';
import { BACKUP_TYPES, type ServerBackup } from '../../domain/backups.ts';
import { Count, describing, Flag, Text, TextOf } from './shared.ts';

export const BackupReply = describing<ServerBackup>()(
  Type.Object({
    filename: Text,
    created_at: Text,
    size_bytes: Count,
    backup_type: TextOf(BACKUP_TYPES),
    is_today: Flag,
  }),
);
