// Backups of the database: GET /backups, POST /backups (a manual backup now),
// GET /backups/{filename}/download (the file's bytes).
import { createReadStream, rmSync } from 'node:fs';
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { backupsDir, findBackupFile, listBackups, publishBackup, snapshotDatabase } from '../domain/backups.ts';
import { NotFoundError } from '../domain/errors.ts';
import { audit } from '../domain/records.ts';
import { HttpError } from '../http/errors.ts';
import { attachmentDisposition } from '../http/contentDisposition.ts';
import { performWrite } from '../http/protocol.ts';
import { BackupReply } from '../http/replies/backups.ts';

const FileParams = Type.Object({ filename: Type.String({ minLength: 1, maxLength: 255 }) });

/** A name that could reach outside the backups folder. */
const hasPathParts = (name: string) => /[/\\\0]/.test(name) || name === '.' || name === '..';

const BackupCreated = Type.Object({ success: Type.Boolean(), filename: Type.String(), message: Type.String() });

/** The file's bytes, streamed. */
const BackupFile = Type.Unsafe<NodeJS.ReadableStream>({});

export const backupsRoutes: RouteModule = async (app, ctx) => {
  const dir = backupsDir(ctx.config.dataDir);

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
      const { filename } = request.params;
      if (hasPathParts(filename)) throw new HttpError(400, 'Nom de fichier de sauvegarde invalide');
      const path = findBackupFile(dir, filename);
      if (path === undefined) throw new NotFoundError(`Sauvegarde introuvable : ${filename}`);
      return reply
        .type('application/octet-stream')
        .header('content-disposition', attachmentDisposition(filename))
        .send(createReadStream(path));
    },
  );
};
