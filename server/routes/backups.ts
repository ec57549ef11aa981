// Backups of the database: GET /backups, POST /backups (a manual backup now),
// GET /backups/{filename}/download (the file's bytes).
import { createReadStream, rmSync } from 'node:fs';
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { backupsDir, findBackupFile, listBackups, publishBackup, snapshotDatabase } from '../domain/backups.ts';
import { HttpError } from '../http/errors.ts';
import { performWrite } from '../http/protocol.ts';

const FileParams = Type.Object({ filename: Type.String({ minLength: 1, maxLength: 255 }) });

/** A name that could reach outside the backups folder. */
const hasPathParts = (name: string) => /[/\\\0]/.test(name) || name === '.' || name === '..';

interface BackupCreated {
  success: boolean;
  filename: string;
  message: string;
}

export const backupsRoutes: RouteModule = async (app, ctx) => {
  const dir = backupsDir(ctx.config.dataDir);

  app.get('/backups', async () => listBackups(dir, ctx.clock.now()));

  app.post('/backups', async (request, reply): Promise<BackupCreated> => {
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
        ({ audit }) => {
          const filename = publishBackup(temporary, dir, ctx.clock.now(), 'manual');
          audit('backup', 'CREATE', { filename });
          return { success: true, filename, message: 'Sauvegarde créée' };
        },
        201,
      );
    } finally {
      // Left over when the write was refused (editing lock) or replayed from an earlier reply.
      rmSync(temporary, { force: true });
    }
  });

  app.get<{ Params: Static<typeof FileParams> }>(
    '/backups/:filename/download',
    { schema: { params: FileParams } },
    async (request, reply) => {
      const { filename } = request.params;
      if (hasPathParts(filename)) throw new HttpError(400, 'Nom de fichier de sauvegarde invalide');
      const path = findBackupFile(dir, filename);
      if (path === undefined) throw new HttpError(404, `Sauvegarde introuvable : ${filename}`);
      return reply
        .type('application/octet-stream')
        .header('content-disposition', `attachment; filename="${filename}"`)
        .send(createReadStream(path));
    },
  );
};
