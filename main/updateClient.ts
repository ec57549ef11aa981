// Update client over a release feed: `<feedUrl>/latest-<platform>.json` and its verified artifact.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { bodyText, webGet, type WebResponse } from './webRequest.ts';

export interface FeedFile {
  url: string;
  /**
   * Exact length in bytes. It caps the download while it runs, must be matched at its end, and is
   * the divisor of the progress percentage.
   */
  size: number;
  /** Base64 SHA-512 of the file. */
  sha512: string;
}

/**
 * Only the first entry of `files` is validated and downloaded. `releaseDate` is an empty string
 * when the feed gives none.
 */
export interface UpdateInfo {
  version: string;
  releaseDate: string;
  files: FeedFile[];
}

export interface DownloadProgress {
  /** Unrounded percentage, 0 to 100. */
  percent: number;
  /**
   * Average since the response arrived, not the speed of the moment.
   */
  bytesPerSecond: number;
  transferred: number;
  total: number;
}

export interface UpdateLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  debug(message: string): void;
}

export interface UpdateClientEvents {
  'update-available': [UpdateInfo];
  'update-not-available': [];
  'download-progress': [DownloadProgress];
  'update-downloaded': [UpdateInfo, string];
  /**
   * Needs a listener: Node throws the error from `emit` when there is none.
   */
  error: [Error];
}

export interface UpdateClientOptions {
  feedUrl: string;
  /**
   * Must have the form `VERSION_FORM` accepts, or the comparison throws and the check fails.
   */
  currentVersion: string;
  platform: NodeJS.Platform;
  /** Folder that receives the downloaded artifact. */
  downloadDir: string;
  /** Refuses any feed or artifact address that is not HTTPS. */
  requireHttps: boolean;
  logger: UpdateLogger;
  /** Names the proxy (HTTPS_PROXY, NO_PROXY) and the extra certificates (NODE_EXTRA_CA_CERTS); the process's own by default. */
  env?: NodeJS.ProcessEnv;
}

/**
 * Groups 1 to 3 are the numbers and group 4 the pre-release. Build metadata is matched but not
 * captured, which is why `1.2.3+build.5` equals `1.2.3`.
 */
const VERSION_FORM = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;
/**
 * Runs from the start of the feed request, whereas the download limit below restarts with each
 * chunk, so a slow but steady download is not cut off.
 */
const FEED_TIMEOUT_MS = 30_000;
const DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;
/**
 * The same name for every version, so a newly verified artifact replaces the previous one.
 */
export const ARTIFACT_NAME = 'mise-a-jour.tar.gz';

/** Compares two versions as semantic versions: negative, zero or positive. */
export function compareVersions(a: string, b: string): number {
  const [left, right] = [VERSION_FORM.exec(a), VERSION_FORM.exec(b)];
  if (!left || !right) throw new Error(`Version invalide : ${left ? b : a}`);
  for (let i = 1; i <= 3; i += 1) {
    const difference = Number(left[i]) - Number(right[i]);
    if (difference !== 0) return Math.sign(difference);
  }
  const [pa, pb] = [left[4], right[4]];
  // With equal numbers, the side without a pre-release is the higher: `1.2.3` against `1.2.3-rc.1`
  // gives 1.
  if (pa === undefined || pb === undefined) return pa === pb ? 0 : pa === undefined ? 1 : -1;
  const [ia, ib] = [pa.split('.'), pb.split('.')];
  // Identifiers are compared from left to right. For `rc.2` against `rc.10`, `rc` ties, then 2 -
  // 10 gives -1; compared as text, `10` would come first. A list that runs out first is the lower.
  for (let i = 0; i < Math.max(ia.length, ib.length); i += 1) {
    if (ia[i] === undefined) return -1;
    if (ib[i] === undefined) return 1;
    const [na, nb] = [/^\d+$/.test(ia[i]) ? Number(ia[i]) : null, /^\d+$/.test(ib[i]) ? Number(ib[i]) : null];
    if (na !== null && nb !== null && na !== nb) return Math.sign(na - nb);
    // A numeric identifier ranks below one with letters: `1.2.3-1` comes before `1.2.3-alpha`.
    if ((na === null) !== (nb === null)) return na === null ? 1 : -1;
    if (na === null && ia[i] !== ib[i]) return ia[i] < ib[i] ? -1 : 1;
  }
  return 0;
}

function parseUpdateInfo(value: unknown): UpdateInfo {
  const info = value as Partial<UpdateInfo> | null;
  if (!info || typeof info.version !== 'string' || !VERSION_FORM.test(info.version)) throw new Error('Flux de mise à jour invalide : version');
  const file = Array.isArray(info.files) ? info.files[0] : undefined;
  // A positive size keeps the percentage from dividing by zero.
  if (!file || typeof file.url !== 'string' || !Number.isSafeInteger(file.size) || file.size <= 0 || typeof file.sha512 !== 'string') {
    throw new Error('Flux de mise à jour invalide : fichier');
  }
  return { version: info.version, releaseDate: String(info.releaseDate ?? ''), files: info.files as FeedFile[] };
}

/** An address that the client does not request. */
class RefusedAddress extends Error {}

/**
 * Emits its outcomes as events and holds at most one check and one download in flight. A check
 * that finds a newer release starts the download and resolves without waiting for it.
 */
export class UpdateClient extends EventEmitter<UpdateClientEvents> {
  private checking: Promise<UpdateInfo | null> | null = null;
  private downloading: Promise<void> | null = null;
  /**
   * Kept in memory only, and set once the file has passed both checks. A later download that fails
   * leaves it, and its file, in place.
   */
  private downloaded: { info: UpdateInfo; file: string } | null = null;

  constructor(private readonly options: UpdateClientOptions) {
    super();
  }

  /** The feed's folder; relative artifact addresses are read against it. */
  private get feedBase(): string {
    // Without the final slash, `new URL` would replace the last segment: `latest-linux.json`
    // against `/releases` gives `/latest-linux.json`, against `/releases/` it gives
    // `/releases/latest-linux.json`.
    return this.options.feedUrl.replace(/\/?$/, '/');
  }

  /** The verified artifact waiting to be installed, if any. */
  get downloadedUpdate(): { info: UpdateInfo; file: string } | null {
    return this.downloaded;
  }

  /**
   * Reads the feed. Resolves to the newer release, or null when the installed version is current.
   * Failures are emitted as "error" and also reject.
   */
  checkForUpdates(): Promise<UpdateInfo | null> {
    // Calls made during a check share its promise, so its events are emitted once. Clearing the
    // field afterwards lets the next call read the feed again.
    this.checking ??= this.check().finally(() => (this.checking = null));
    return this.checking;
  }

  private async check(): Promise<UpdateInfo | null> {
    try {
      // Inside the `try`, so that an address refused for not being HTTPS is also emitted as an
      // error.
      const feed = this.address(`latest-${this.options.platform}.json`, this.feedBase);
      this.options.logger.info(`Recherche de mise à jour : ${feed}`);
      const response = await this.request(feed, AbortSignal.timeout(FEED_TIMEOUT_MS));
      if (!response.ok) {
        // Discards the unread body, which would otherwise hold the connection.
        response.body.resume();
        throw new Error(`Flux de mise à jour indisponible (HTTP ${response.status})`);
      }
      const info = parseUpdateInfo(JSON.parse(await bodyText(response.body)));
      if (compareVersions(info.version, this.options.currentVersion) <= 0) {
        this.options.logger.info(`Version à jour : ${this.options.currentVersion}`);
        this.emit('update-not-available');
        return null;
      }
      this.emit('update-available', info);
      // Downloads start by themselves; an artifact already verified is not fetched again.
      if (this.downloaded?.info.version === info.version) {
        this.emit('update-downloaded', info, this.downloaded.file);
      } else {
        // Deliberately not awaited. `download` has already emitted the failure, and the empty
        // `catch` only prevents an unhandled rejection.
        this.downloadUpdate(info).catch(() => {});
      }
      return info;
    } catch (error) {
      this.fail(error);
      throw error;
    }
  }

  /** Downloads and verifies the release's artifact; one download at a time. */
  downloadUpdate(info: UpdateInfo): Promise<void> {
    // A call made during a download gets the promise of the one under way, and its own `info` is
    // not used.
    this.downloading ??= this.download(info).finally(() => (this.downloading = null));
    return this.downloading;
  }

  private async download(info: UpdateInfo): Promise<void> {
    const [file] = info.files;
    const target = join(this.options.downloadDir, ARTIFACT_NAME);
    // Unverified bytes stay under this name, so the final name never shows a download in progress.
    const partial = `${target}.part`;
    try {
      const url = this.address(file.url, this.feedBase);
      this.options.logger.info(`Téléchargement de la version ${info.version} : ${url}`);
      await mkdir(this.options.downloadDir, { recursive: true });
      const idle = new AbortController();
      let idleTimer = setTimeout(() => idle.abort(), DOWNLOAD_IDLE_TIMEOUT_MS);
      const response = await this.request(url, idle.signal);
      if (!response.ok) {
        response.body.resume();
        throw new Error(`Téléchargement refusé (HTTP ${response.status})`);
      }

      const hash = createHash('sha512');
      const started = Date.now();
      let transferred = 0;
      // Starts below zero so that a first chunk under 1% is reported too.
      let lastWholePercent = -1;
      // A generator cannot be an arrow function, hence the `bind` that gives it the client for
      // `emit`.
      const measure = async function* (this: UpdateClient, source: AsyncIterable<Uint8Array>) {
        for await (const chunk of source) {
          clearTimeout(idleTimer);
          idleTimer = setTimeout(() => idle.abort(), DOWNLOAD_IDLE_TIMEOUT_MS);
          transferred += chunk.length;
          // Checked before the chunk is yielded, so the bytes that go over the announced size are
          // not written.
          if (transferred > file.size) throw new Error('Mise à jour refusée : taille supérieure à celle annoncée');
          hash.update(chunk);
          const percent = (transferred / file.size) * 100;
          // Reports only when the whole percentage rises, so at most 101 times however many chunks
          // arrive.
          if (Math.floor(percent) > lastWholePercent) {
            lastWholePercent = Math.floor(percent);
            const seconds = Math.max((Date.now() - started) / 1000, 0.001);
            this.emit('download-progress', { percent, bytesPerSecond: Math.round(transferred / seconds), transferred, total: file.size });
          }
          yield chunk;
        }
      }.bind(this);
      try {
        // `pipeline` destroys all the streams when one fails, so an error thrown in `measure` also
        // stops the transfer and closes the file.
        await pipeline(response.body, measure, createWriteStream(partial, { mode: 0o600 }));
      } finally {
        clearTimeout(idleTimer);
      }
      if (transferred !== file.size) throw new Error(`Mise à jour refusée : ${transferred} octets reçus, ${file.size} annoncés`);
      if (hash.digest('base64') !== file.sha512) throw new Error('Mise à jour refusée : empreinte SHA-512 différente');
      // Only after the size and digest match. The rename stays within one folder, so the file
      // appears whole under its final name.
      await rename(partial, target);
      this.downloaded = { info, file: target };
      this.options.logger.info(`Mise à jour ${info.version} vérifiée : ${target}`);
      this.emit('update-downloaded', info, target);
    } catch (error) {
      // `force` covers failures that come before the partial file exists.
      await rm(partial, { force: true });
      this.fail(error);
      throw error;
    }
  }

  /** GET of a feed or artifact address; each redirect is held to HTTPS before it is followed. */
  private async request(url: string, signal: AbortSignal): Promise<WebResponse> {
    try {
      return await webGet(url, { signal, env: this.options.env ?? process.env, check: (address) => this.requireSecure(address) });
    } catch (error) {
      // Passed on as it is, because a refused address does not mean an unreachable server.
      if (error instanceof RefusedAddress) throw error;
      throw new Error(`Serveur de mise à jour injoignable (${url}) : ${(error as Error).message}`);
    }
  }

  private address(path: string, base: string): string {
    // An absolute `path` ignores `base`, so the feed may name an artifact on another host; the
    // result is checked in either case.
    const url = new URL(path, base).href;
    this.requireSecure(url);
    return url;
  }

  private requireSecure(url: string): void {
    if (this.options.requireHttps && new URL(url).protocol !== 'https:') {
      throw new RefusedAddress(`Adresse de mise à jour refusée, HTTPS exigé : ${url}`);
    }
  }

  private fail(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.options.logger.error(failure.message);
    this.emit('error', failure);
  }
}
