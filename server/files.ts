// File storage of the local cloud: result sheet PDFs, their first-page pictures and winners' photographs
// under the data folder, with their content type, served back as they came.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type Database from 'better-sqlite3';

export const PDF_LIMIT = 20 * 1024 * 1024;
export const IMAGE_LIMIT = 5 * 1024 * 1024;
export const PREVIEW_LIMIT = 2 * 1024 * 1024;

export class FileFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface Kind {
  pattern: RegExp;
  limit: number;
  types: Record<string, (bytes: Buffer) => boolean>;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const isPdf = (b: Buffer) => b.subarray(0, 5).toString('latin1') === '%PDF-';
const isJpeg = (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isPng = (b: Buffer) => b.length >= 8 && b.subarray(0, 8).equals(PNG);
const isWebp = (b: Buffer) =>
  b.length >= 12 &&
  b.subarray(0, 4).toString('latin1') === 'RIFF' &&
  b.subarray(8, 12).toString('latin1') === 'WEBP';

/** The stored name of one version: the file's path and a random tag. */
const VERSION = /~[0-9a-f]{16}$/;

const KINDS: Kind[] = [
  {
    pattern: /^pdfTest\/[A-Za-z0-9_-]{1,128}\.pdf$/,
    limit: PDF_LIMIT,
    types: { 'application/pdf': isPdf },
  },
  {
    pattern: /^testWinnerImages\/[0-9]{1,20}\.jpg$/,
    limit: IMAGE_LIMIT,
    types: { 'image/jpeg': isJpeg, 'image/jpg': isJpeg, 'image/png': isPng },
  },
  {
    // A picture of a sheet's first page, named like its sheet.
    pattern: /^sheetPreviews\/[A-Za-z0-9_-]{1,128}\.webp$/,
    limit: PREVIEW_LIMIT,
    types: { 'image/webp': isWebp },
  },
];

/** The rule for a storage path, or a 400 for any other path. */
export function kindOf(filePath: string): Kind {
  const kind = KINDS.find((k) => k.pattern.test(filePath));
  if (!kind) {
    throw new FileFailure(
      400,
      'storage/invalid-argument',
      'Files live at pdfTest/<id>.pdf, sheetPreviews/<id>.webp or testWinnerImages/<digits>.jpg',
    );
  }
  return kind;
}

export function baseContentType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** Size limit for an upload, checked before its bytes are read. */
export function uploadLimit(filePath: string): number {
  return kindOf(filePath).limit;
}

export interface StoredFile {
  file: string;
  contentType: string;
  size: number;
  /** When this version was stored (ms). */
  updated: number;
  /** Names this version: a replacement is stored under a new one. */
  version: string;
}

export class FileStore {
  private readonly root: string;

  constructor(
    dataDir: string,
    private readonly db: Database.Database,
  ) {
    this.root = path.join(dataDir, 'files');
    fs.mkdirSync(this.root, { recursive: true });
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY, content_type TEXT NOT NULL, size INTEGER NOT NULL, updated INTEGER NOT NULL)`);
    const columns = db.prepare('PRAGMA table_info(files)').all() as Array<{ name: string }>;
    // Each version of a file has a name of its own; older rows name none and use the path.
    if (!columns.some((c) => c.name === 'stored'))
      db.exec('ALTER TABLE files ADD COLUMN stored TEXT');
    this.sweep();
  }

  private fileOf(relative: string): string {
    const full = path.resolve(this.root, relative);
    if (!full.startsWith(this.root + path.sep))
      throw new FileFailure(400, 'storage/invalid-argument', 'Invalid path');
    return full;
  }

  /** Removes what an interrupted upload left: `.part` files and versions no row names. */
  private sweep(): void {
    const named = new Set(
      (
        this.db.prepare('SELECT path, stored FROM files').all() as Array<{
          path: string;
          stored: string | null;
        }>
      ).map((r) => r.stored ?? r.path),
    );
    const walk = (dir: string, prefix: string): void => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
        if (entry.isDirectory()) walk(path.join(dir, entry.name), relative);
        else if (entry.name.endsWith('.part') || (VERSION.test(entry.name) && !named.has(relative)))
          fs.rmSync(path.join(dir, entry.name), { force: true });
      }
    };
    walk(this.root, '');
  }

  /** Stores the bytes when path, content type, size and magic bytes agree; answers nothing else. */
  put(filePath: string, contentTypeHeader: string | undefined, bytes: Buffer): void {
    const kind = kindOf(filePath);
    const contentType = baseContentType(contentTypeHeader);
    const matches = Object.hasOwn(kind.types, contentType) ? kind.types[contentType] : undefined;
    if (!matches)
      throw new FileFailure(
        400,
        'storage/invalid-content-type',
        `${contentType || 'No content type'} is not allowed here`,
      );
    if (bytes.length > kind.limit)
      throw new FileFailure(413, 'storage/file-too-large', 'The file is too large');
    if (bytes.length === 0 || !matches(bytes)) {
      throw new FileFailure(400, 'storage/invalid-content', `The bytes are not ${contentType}`);
    }
    // The new version gets a name of its own and the row switches to it in one
    // transaction, so a reader sees the old file whole or the new one whole,
    // whatever fails or stops in between.
    const stored = `${filePath}~${crypto.randomBytes(8).toString('hex')}`;
    const full = this.fileOf(stored);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    const temp = `${full}.part`;
    const fd = fs.openSync(temp, 'w', 0o644);
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, full);
    let previous: string | null = null;
    try {
      this.db.transaction(() => {
        const row = this.db.prepare('SELECT stored FROM files WHERE path = ?').get(filePath) as
          { stored: string | null } | undefined;
        previous = row ? (row.stored ?? filePath) : null;
        this.db
          .prepare(
            'INSERT INTO files (path, content_type, size, updated, stored) VALUES (?, ?, ?, ?, ?) ' +
              'ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, ' +
              'updated = excluded.updated, stored = excluded.stored',
          )
          .run(
            filePath,
            contentType === 'image/jpg' ? 'image/jpeg' : contentType,
            bytes.length,
            Date.now(),
            stored,
          );
      })();
    } catch (e) {
      fs.rmSync(full, { force: true });
      throw e;
    }
    // Readers that opened the old version keep reading it; new ones get the new.
    if (previous !== null && previous !== stored) fs.rmSync(this.fileOf(previous), { force: true });
  }

  get(filePath: string): StoredFile | null {
    try {
      kindOf(filePath);
    } catch {
      return null;
    }
    const row = this.db
      .prepare('SELECT content_type, size, updated, stored FROM files WHERE path = ?')
      .get(filePath) as
      { content_type: string; size: number; updated: number; stored: string | null } | undefined;
    if (!row) return null;
    const version = row.stored ?? filePath;
    const file = this.fileOf(version);
    if (!fs.existsSync(file)) return null;
    return { file, contentType: row.content_type, size: row.size, updated: row.updated, version };
  }
}
