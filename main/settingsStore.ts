// A small key-to-value settings file, optionally encrypted, written whole and atomically.
import { createCipheriv, createDecipheriv, randomBytes, scrypt as scryptCallback } from 'node:crypto';
import { readFile, rename } from 'node:fs/promises';
import { promisify } from 'node:util';
import { writeFileAtomically } from './atomicWrite.ts';

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Layout of an encrypted file; `version` lets later releases read files of earlier ones. */
interface EncryptedFile {
  version: 1;
  salt: string;
  iv: string;
  tag: string;
  ciphertext: string;
}

const CIPHER = 'aes-256-gcm';
const FORMAT_VERSION = 1;

export interface SettingsStoreOptions<T> {
  filePath: string;
  defaults: T;
  /** Key text of an encrypted file; a plain JSON file without it. */
  encryptionKey?: string;
}

type Values = Record<string, unknown>;

export class SettingsStore<T extends Values> {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly filePath: string,
    private readonly defaults: T,
    private readonly values: Values,
    private readonly cipher: FileCipher | null,
  ) {}

  /**
   * Opens the file, or starts from the defaults when it is missing. A file that cannot be read
   * (damaged, or encrypted with another key) is kept aside as `<file>.corrupt-<time>`.
   */
  static async open<T extends Values>(options: SettingsStoreOptions<T>): Promise<SettingsStore<T>> {
    const { filePath, defaults, encryptionKey } = options;
    let text: string | null = null;
    try {
      text = await readFile(filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }

    let values: Values = {};
    let cipher: FileCipher | null = null;
    if (text !== null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (encryptionKey !== undefined) {
          const file = parseEncryptedFile(parsed);
          cipher = await FileCipher.forSalt(encryptionKey, Buffer.from(file.salt, 'base64'));
          values = parseValues(JSON.parse(cipher.decrypt(file)));
        } else {
          values = parseValues(parsed);
        }
      } catch (error) {
        const aside = `${filePath}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
        console.error(`[settings] Fichier illisible ${filePath}, mis de côté sous ${aside} :`, (error as Error).message);
        await rename(filePath, aside);
        values = {};
        cipher = null;
      }
    }
    if (encryptionKey !== undefined && cipher === null) cipher = await FileCipher.forSalt(encryptionKey, randomBytes(16));
    return new SettingsStore(filePath, defaults, values, cipher);
  }

  /** The stored value, or the key's default when it has never been written. */
  get<K extends keyof T & string>(key: K): T[K] {
    const value = Object.hasOwn(this.values, key) ? this.values[key] : this.defaults[key];
    return structuredClone(value) as T[K];
  }

  /** Stores the value; resolves once the file on disk holds it. */
  set<K extends keyof T & string>(key: K, value: T[K]): Promise<void> {
    this.values[key] = structuredClone(value);
    const snapshot = JSON.stringify(this.values);
    const write = this.writes.then(() => this.writeFile(snapshot));
    this.writes = write.catch(() => {});
    return write;
  }

  private async writeFile(json: string): Promise<void> {
    const content = this.cipher ? JSON.stringify(this.cipher.encrypt(json)) : json;
    await writeFileAtomically(this.filePath, content, 0o600);
  }
}

class FileCipher {
  private constructor(
    private readonly key: Buffer,
    private readonly salt: Buffer,
  ) {}

  static async forSalt(keyText: string, salt: Buffer): Promise<FileCipher> {
    return new FileCipher(await scrypt(keyText, salt, 32), salt);
  }

  encrypt(plain: string): EncryptedFile {
    const iv = randomBytes(12);
    const cipher = createCipheriv(CIPHER, this.key, iv);
    const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return {
      version: FORMAT_VERSION,
      salt: this.salt.toString('base64'),
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      ciphertext: ciphertext.toString('base64'),
    };
  }

  decrypt(file: EncryptedFile): string {
    const decipher = createDecipheriv(CIPHER, this.key, Buffer.from(file.iv, 'base64'));
    decipher.setAuthTag(Buffer.from(file.tag, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(file.ciphertext, 'base64')), decipher.final()]).toString('utf8');
  }
}

function parseEncryptedFile(value: unknown): EncryptedFile {
  const file = value as Partial<EncryptedFile> | null;
  if (!file || file.version !== FORMAT_VERSION) throw new Error('format de fichier chiffré inconnu');
  for (const field of ['salt', 'iv', 'tag', 'ciphertext'] as const) {
    if (typeof file[field] !== 'string') throw new Error(`champ ${field} manquant`);
  }
  return file as EncryptedFile;
}

function parseValues(value: unknown): Values {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('contenu inattendu');
  return value as Values;
}
