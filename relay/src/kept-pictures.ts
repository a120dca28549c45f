import { randomBytes } from 'node:crypto';
import { lstat, mkdir, readFile, readdir, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { RelayError } from './errors.js';

/** Where the relay serves the pictures it keeps; the name follows. */
export const KEPT_PICTURE_PATH = '/api/Home/Picture/';

/** The picture formats kept, by their first bytes. */
const FORMATS: { extension: string; type: string; magic: (bytes: Buffer) => boolean }[] = [
  { extension: 'png', type: 'image/png', magic: (b) => b.readUInt32BE(0) === 0x89504e47 },
  { extension: 'jpg', type: 'image/jpeg', magic: (b) => b.readUInt16BE(0) === 0xffd8 },
  {
    extension: 'webp',
    type: 'image/webp',
    magic: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { extension: 'gif', type: 'image/gif', magic: (b) => b.toString('latin1', 0, 4) === 'GIF8' },
];

/** 18 random bytes (144 bits) in Base64url, then the format's extension. */
const NAME = /^[A-Za-z0-9_-]{24}\.(png|jpg|webp|gif)$/;
const PARTIAL = '.partial';

export interface KeptPicture {
  bytes: Buffer;
  type: string;
  /** Seconds until it expires. */
  secondsLeft: number;
}

export interface KeptPicturesSettings {
  dir: string;
  limitBytes: number;
  ttlSeconds: number;
}

/**
 * Pictures that an upstream answered as bytes (`b64_json`), kept on disk for a while under an
 * unguessable name so that the app gets an address to load, as it does from OpenAI. Every process
 * of one relay (its cluster workers) shares the folder; each picture expires `ttlSeconds` after it
 * was kept, and the oldest go first when the folder would pass `limitBytes`.
 */
export class KeptPictures {
  #ready: Promise<void> | undefined;

  constructor(private readonly settings: KeptPicturesSettings) {}

  /**
   * The folder, made when missing. One that others could read or write (a folder someone made
   * beforehand in a shared temporary directory) is refused, once and for all.
   */
  private ready(): Promise<void> {
    this.#ready ??= (async () => {
      const { dir } = this.settings;
      await mkdir(dir, { recursive: true, mode: 0o700 });
      const info = await lstat(dir);
      const ours = process.getuid === undefined || info.uid === process.getuid();
      if (!info.isDirectory() || !ours || (info.mode & 0o077) !== 0) {
        throw new Error(`KEPT_PICTURES_DIR ${dir} is not a folder that only this user may use`);
      }
    })();
    return this.#ready;
  }

  /** Keeps the picture; its file name, to be served under KEPT_PICTURE_PATH. */
  async keep(bytes: Buffer): Promise<string> {
    const format = bytes.length >= 12 ? FORMATS.find(({ magic }) => magic(bytes)) : undefined;
    if (format === undefined) throw new RelayError(502, 'The upstream picture is not a picture');
    if (bytes.length > this.settings.limitBytes) {
      throw new RelayError(502, 'The upstream picture is too large to keep');
    }
    await this.ready();
    await this.makeRoom(bytes.length);
    const name = `${randomBytes(18).toString('base64url')}.${format.extension}`;
    const file = join(this.settings.dir, name);
    // Written whole under another name first: a reader never sees half a picture.
    await writeFile(file + PARTIAL, bytes, { mode: 0o600 });
    await rename(file + PARTIAL, file);
    return name;
  }

  /** The kept picture of that name, unless there is none or it has expired. */
  async read(name: string): Promise<KeptPicture | undefined> {
    if (!NAME.test(name)) return undefined;
    const file = join(this.settings.dir, name);
    try {
      const { mtimeMs } = await stat(file);
      const msLeft = mtimeMs + this.settings.ttlSeconds * 1000 - Date.now();
      if (msLeft <= 0) {
        await unlink(file).catch(() => undefined);
        return undefined;
      }
      const type = FORMATS.find(({ extension }) => name.endsWith(`.${extension}`))?.type ?? '';
      return { bytes: await readFile(file), type, secondsLeft: Math.ceil(msLeft / 1000) };
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  /** Drops what has expired, then the oldest pictures until `bytes` more fit. */
  private async makeRoom(bytes: number): Promise<void> {
    const { dir, limitBytes, ttlSeconds } = this.settings;
    const expiredBefore = Date.now() - ttlSeconds * 1000;
    const files: { file: string; size: number; mtimeMs: number }[] = [];
    for (const name of await readdir(dir)) {
      const file = join(dir, name);
      const info = await stat(file).catch(() => undefined);
      if (info === undefined || !info.isFile()) continue;
      if (info.mtimeMs < expiredBefore) await unlink(file).catch(() => undefined);
      else if (NAME.test(name)) files.push({ file, size: info.size, mtimeMs: info.mtimeMs });
    }
    files.sort((a, b) => a.mtimeMs - b.mtimeMs);
    let held = files.reduce((sum, { size }) => sum + size, 0);
    for (const { file, size } of files) {
      if (held + bytes <= limitBytes) break;
      await unlink(file).catch(() => undefined);
      held -= size;
    }
  }
}
