// Backups of the database: GET /backups, POST /backups (a manual backup now),
// GET /backups/{filename}/download (the file's bytes), DELETE /backups/{filename}, and the restores:
// POST /backups/{filename}/restore (a listed backup) and POST /backups/upload-restore (a file sent as the
// multipart part "file").
import { createReadStream, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, RouteModule } from '../context.ts';
import {
  backupsDir,
  deleteBackup,
  listBackups,
  MAX_RESTORE_BYTES,
  prepareRestore,
  publishBackup,
  requireBackupFile,
  restoreInto,
  snapshotDatabase,
} from '../domain/backups.ts';
import { audit } from '../domain/records.ts';
import { HttpError } from '../http/errors.ts';
import { attachmentDisposition } from '../http/contentDisposition.ts';
import { acceptMultipart, uploadOf } from '../http/multipart.ts';
import { performWrite } from '../http/protocol.ts';
import { BackupReply } from '../http/replies/backups.ts';
import { NoContent } from '../http/replies/shared.ts';

const FileParams = Type.Object({ filename: Type.String({ minLength: 1, maxLength: 255 }) });

/** A name that could reach outside the backups folder. */
const hasPathParts = (name: string) => /[/\\\0]/.test(name) || name === '.' || name === '..';

const BackupCreated = Type.Object({ success: Type.Boolean(), filename: Type.String(), message: Type.String() });
const Restored = Type.Object({ success: Type.Boolean(), message: Type.String(), safety_backup: Type.String() });

/** The name in the address, refused when it could reach outside the backups folder. */
function plainName(filename: string): string {
  if (hasPathParts(filename)) throw new HttpError(400, 'Nom de fichier de sauvegarde invalide');
  return filename;
}

/**
 * Restores the database from `source` (a file at rest): checked and prepared first, then a manual safety copy
 * of the live database, then the swap, both in the one write. From the snapshot's last step to the swap, no
 * other request runs (the steps between are synchronous), so the safety copy holds every write before it.
 */
async function restoreFrom(ctx: AppContext, request: FastifyRequest, reply: FastifyReply, source: string, origin: Record<string, unknown>) {
  const dir = backupsDir(ctx.config.dataDir);
  const prepared = prepareRestore(source, dir);
  let safety: string | undefined;
  try {
    safety = await snapshotDatabase(ctx.db, dir);
    const temporary = safety;
    return restoreInto(ctx.db, prepared, (replace) =>
      performWrite(ctx, request, reply, ({ actor }) => {
        const safetyBackup = publishBackup(temporary, dir, ctx.clock.now(), 'manual');
        try {
          replace(actor, { ...origin, safety_backup: safetyBackup });
        } catch (error) {
          // Nothing was restored: no safety copy either.
          rmSync(join(dir, safetyBackup), { force: true });
          throw error;
        }
        return { success: true, message: 'Base restaurée', safety_backup: safetyBackup };
      }),
    );
  } finally {
    rmSync(prepared, { force: true });
    if (safety !== undefined) rmSync(safety, { force: true });
  }
}

/** The file's bytes, streamed. */
const BackupFile = Type.Unsafe<NodeJS.ReadableStream>({});

export const backupsRoutes: RouteModule = async (app, ctx) => {
  const dir = backupsDir(ctx.config.dataDir);
  acceptMultipart(app, { maxFileBytes: MAX_RESTORE_BYTES, tempDir: dir });

  app.get('/backups', { schema: { response: { 200: Type.Array(BackupReply) } } }, async () => listBackups(dir, ctx.clock.now()));

  app.post('/backups', { schema: { response: { 201: BackupCreated } } }, async (request, reply) => {
    let temporary: string;
    try {
      temporary = await snapshotDatabase(ctx.db, dir);
    } catch (error) {
      request.log.error({ err: error }, 'Sauvegarde impossible');
      throw new HttpError(500, 'La sauvegarde de la base a échoué');
    }
    try {
      return performWrite(
        ctx,
        request,
        reply,
        ({ db, actor }) => {
          const filename = publishBackup(temporary, dir, ctx.clock.now(), 'manual');
          audit(db, actor, 'backup', 'CREATE', { filename });
          return { success: true, filename, message: 'Sauvegarde créée' };
        },
        201,
      );
    } finally {
      // Left over when the write was refused (editing lock) or replayed from an earlier reply.
      rmSync(temporary, { force: true });
    }
  });

  app.get(
    '/backups/:filename/download',
    { schema: { params: FileParams, response: { 200: BackupFile } } },
    async (request, reply) => {
      const filename = plainName(request.params.filename);
      const path = requireBackupFile(dir, filename);
      return reply
        .type('application/octet-stream')
        .header('content-disposition', attachmentDisposition(filename))
        .send(createReadStream(path));
    },
  );

  app.delete('/backups/:filename', { schema: { params: FileParams, response: { 204: NoContent } } }, async (request, reply) => {
    const filename = plainName(request.params.filename);
    return performWrite(ctx, request, reply, ({ db, actor }) => deleteBackup(db, actor, dir, filename), 204);
  });

  app.post('/backups/:filename/restore', { schema: { params: FileParams, response: { 200: Restored } } }, async (request, reply) => {
    const filename = plainName(request.params.filename);
    return restoreFrom(ctx, request, reply, requireBackupFile(dir, filename), { summary: 'Restauration', filename });
  });

  app.post(
    '/backups/upload-restore',
    { schema: { response: { 200: Restored } } },
    async (request, reply) => {
      const upload = uploadOf(request);
      if (upload.path === undefined) throw new HttpError(400, 'Fichier attendu');
      return restoreFrom(ctx, request, reply, upload.path, { summary: 'Restauration depuis un fichier', file_name: upload.file_name, size_bytes: upload.size });
    },
  );
};
