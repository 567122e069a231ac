import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** The app allows an upload a minute; the server waits a little longer for the body and the reply. */
export const PHOTO_TIME_LIMIT_MS = 90_000;
const MAX_SIDE = 10_000;

/** Names this store hands out; anything else asked of it is not one of its files. */
export const PHOTO_FILE = /^\d+-[0-9a-f]{16}\.jpg$/;

/**
 * Whether the bytes are a baseline or progressive JPEG: the start-of-image marker, then a chain of
 * well-formed segments up to a start-of-frame with sensible dimensions.
 */
export function isJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return false;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) return false;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return height > 0 && width > 0 && height <= MAX_SIDE && width <= MAX_SIDE;
    }
    if (marker === 0xda || marker === 0xd9) return false; // scan or end before any frame
    at += 2 + length;
  }
  return false;
}

export class PhotoStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'photos');
    mkdirSync(this.dir, { recursive: true });
  }

  /**
   * Stores a photo under a fresh name, so its address differs from every earlier one. The photo is
   * on disk before its name is, and a write that fails (a full disk) leaves nothing behind.
   */
  save(associateId: number, bytes: Buffer): string {
    const file = `${associateId}-${randomBytes(8).toString('hex')}.jpg`;
    const target = path.join(this.dir, file);
    const part = `${target}.part`;
    try {
      const fd = openSync(part, 'wx');
      try {
        writeFileSync(fd, bytes);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(part, target);
    } catch (err) {
      rmSync(part, { force: true });
      throw err;
    }
    return file;
  }

  remove(file: string): void {
    if (PHOTO_FILE.test(file)) rmSync(path.join(this.dir, file), { force: true });
  }

  pathOf(file: string): string | null {
    return PHOTO_FILE.test(file) ? path.join(this.dir, file) : null;
  }
}
