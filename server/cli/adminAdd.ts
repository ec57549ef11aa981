// `npm run admin:add -- EMAIL "Prénom Nom"`: adds an administrator to the database of TILMORAY_DATA_DIR.
// The password is read from standard input, one line: typed without echo on a terminal, or piped.
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { ConfigError, loadServerConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { addAdministrator, AdminInputError } from '../domain/admins.ts';

const USAGE = '[admin:add] Usage : npm run admin:add -- EMAIL "Prénom Nom" (mot de passe lu sur l\'entrée standard)';

/** The first line of a piped input (empty at end of input), without its line ending. */
function readPipedLine(input: NodeJS.ReadStream): Promise<string> {
  return new Promise((resolve) => {
    // An infinite `crlfDelay` makes `\r\n` count as one line ending, even when its two characters
    // arrive in separate chunks.
    const lines = createInterface({ input, crlfDelay: Infinity });
    let first: string | undefined;
    lines.once('line', (line) => {
      first = line;
      lines.close();
    });
    // Closing is the one event common to both endings: after the first line, through
    // `lines.close()`, and at end of input without a line.
    lines.once('close', () => resolve(first ?? ''));
  });
}

/** A line typed on the terminal, echoing nothing. */
function readHiddenLine(input: NodeJS.ReadStream, prompt: string): Promise<string> {
  // The prompt goes to standard error, which leaves standard output to the result message.
  process.stderr.write(prompt);
  // In raw mode the terminal neither echoes nor edits the line, and Ctrl+C arrives as a character,
  // so `onData` handles these keys itself.
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve, reject) => {
    let typed = '';
    // Both outcomes pass through here, so the terminal leaves raw mode before the promise settles.
    // Without the pause, standard input would keep the process alive.
    const finish = (outcome: () => void) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      outcome();
    };
    const onData = (chunk: string) => {
      // A paste can bring several characters in one chunk; whatever follows the line ending is
      // dropped.
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return finish(() => resolve(typed));
        // Ctrl+C and Ctrl+D reject, which ends in the handler at the bottom with exit code 1
        // before any database is opened.
        if (char === '\u0003' || char === '\u0004') return finish(() => reject(new AdminInputError('Saisie interrompue')));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on('data', onData);
  });
}

async function main(args: string[]): Promise<void> {
  const [email, fullName, ...extra] = args;
  // A name without quotes arrives as several arguments: `Léa Roux` leaves `Roux` in `extra` and
  // gets the usage text.
  if (!email || fullName === undefined || extra.length > 0) {
    console.error(USAGE);
    process.exitCode = 1;
    return;
  }
  const config = loadServerConfig();
  // Checked before the password is asked for and before `openDatabase`, which would create a new
  // database at a mistyped location.
  if (!existsSync(config.databaseFile)) {
    throw new AdminInputError(`Base de données introuvable : ${config.databaseFile} (démarrez le serveur une première fois)`);
  }
  const password = process.stdin.isTTY ? await readHiddenLine(process.stdin, 'Mot de passe : ') : await readPipedLine(process.stdin);
  const db = openDatabase(config.databaseFile);
  try {
    const admin = await addAdministrator(db, { email, fullName, password });
    console.log(`[admin:add] Administrateur ajouté : ${admin.email}`);
  } finally {
    db.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // These two error types carry messages meant for the operator and are printed as they are;
  // anything else is prefixed with `Échec`.
  const known = error instanceof AdminInputError || error instanceof ConfigError;
  console.error(`[admin:add] ${known ? (error as Error).message : `Échec : ${error instanceof Error ? error.message : String(error)}`}`);
  process.exitCode = 1;
});
