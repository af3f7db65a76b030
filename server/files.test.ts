/** @jest-environment node */
// Replacing a stored file: a reader sees the old version whole or the new one
// whole, whatever fails or stops in between.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startCloudServer } from './app';
import { FileStore } from './files';
import { tempDataDir } from './testing';

/**
 * Drives a FileStore over a temporary folder and a SQLite file, and checks both sides of each
 * step: what get answers and which files lie on disk. The buffers begin with the PDF signature,
 * because put refuses other bytes at these paths. Failures are staged with an SQL trigger, with
 * leftovers written by hand and with a row that names no version. The last test starts the whole
 * server instead and looks at permission bits.
 */
const sheet = (text: string) => Buffer.from(`%PDF-1.7 ${text}`);

function setup(): { dir: string; db: Database.Database; files: FileStore } {
  const dir = tempDataDir();
  const db = new Database(path.join(dir, 'cloud.db'));
  return { dir, db, files: new FileStore(dir, db) };
}

/**
 * Reads a file the way a server would, through get, and checks that the size in the row matches
 * the bytes on disk.
 */
function read(files: FileStore, filePath: string): string | null {
  const found = files.get(filePath);
  if (!found) return null;
  const bytes = fs.readFileSync(found.file);
  expect(bytes.length).toBe(found.size);
  return bytes.toString('latin1');
}

/**
 * Sorted, so two listings can be compared directly. It throws while the folder does not exist, so
 * a file must have been stored first.
 */
function onDisk(dir: string): string[] {
  return (fs.readdirSync(path.join(dir, 'files', 'pdfTest')) as string[]).sort();
}

it('a replaced file is served whole and its old version goes', () => {
  const { dir, db, files } = setup();
  files.put('pdfTest/r1.pdf', 'application/pdf', sheet('first, a longer text'));
  files.put('pdfTest/r1.pdf', 'application/pdf', sheet('second'));
  expect(read(files, 'pdfTest/r1.pdf')).toBe('%PDF-1.7 second');
  expect(onDisk(dir)).toHaveLength(1);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('a replacement whose row update fails leaves the old file served as it was', () => {
  const { dir, db, files } = setup();
  files.put('pdfTest/r1.pdf', 'application/pdf', sheet('first, a longer text'));
  const before = onDisk(dir);
  // The first put inserted its row; the second takes the ON CONFLICT update, which this trigger
  // aborts. By then the new file already has its final name, so put must delete it again.
  db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON files BEGIN SELECT RAISE(ABORT, 'locked'); END");
  expect(() => files.put('pdfTest/r1.pdf', 'application/pdf', sheet('second'))).toThrow(/locked/);
  expect(read(files, 'pdfTest/r1.pdf')).toBe('%PDF-1.7 first, a longer text');
  expect(onDisk(dir)).toEqual(before);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('what an upload killed midway left behind is cleaned at start, the old file kept', () => {
  const { dir, db, files } = setup();
  files.put('pdfTest/r1.pdf', 'application/pdf', sheet('first'));
  const kept = onDisk(dir);
  // Killed while writing, and killed between the rename and the row switch.
  const folder = path.join(dir, 'files', 'pdfTest');
  fs.writeFileSync(path.join(folder, 'r1.pdf~0123456789abcdef.part'), 'half');
  // The suffix is a tag of 16 hex digits that no row names, which is what the sweep looks for.
  fs.writeFileSync(path.join(folder, 'r1.pdf~fedcba9876543210'), '%PDF-1.7 never switched');
  // The sweep runs in the constructor, so a second store on the same folder stands for a restart.
  const restarted = new FileStore(dir, db);
  expect(onDisk(dir)).toEqual(kept);
  expect(read(restarted, 'pdfTest/r1.pdf')).toBe('%PDF-1.7 first');
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('a file stored before versions had names is still served, then replaced', () => {
  const { dir, db, files } = setup();
  const legacy = path.join(dir, 'files', 'pdfTest', 'old.pdf');
  fs.mkdirSync(path.dirname(legacy), { recursive: true });
  fs.writeFileSync(legacy, sheet('legacy'));
  // The row leaves the stored column null, so get falls back to the path itself as the file name.
  db.prepare(
    "INSERT INTO files (path, content_type, size, updated) VALUES ('pdfTest/old.pdf', 'application/pdf', ?, 0)",
  ).run(sheet('legacy').length);
  expect(read(new FileStore(dir, db), 'pdfTest/old.pdf')).toBe('%PDF-1.7 legacy');
  files.put('pdfTest/old.pdf', 'application/pdf', sheet('new'));
  expect(read(files, 'pdfTest/old.pdf')).toBe('%PDF-1.7 new');
  expect(fs.existsSync(legacy)).toBe(false);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('the data folder and the database are readable by their owner only', async () => {
  const dir = path.join(tempDataDir(), 'data');
  fs.mkdirSync(dir, { mode: 0o755 });
  // The mode given to mkdir is narrowed by the umask; chmod makes it exactly 0755, so the server
  // has something to tighten.
  fs.chmodSync(dir, 0o755);
  const cloud = await startCloudServer({ dataDir: dir });
  try {
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dir, 'cloud.db')).mode & 0o777).toBe(0o600);
    // A write makes sure the write-ahead log exists before its mode is read.
    cloud.store.commit([{ kind: 'set', ref: { collection: 'results', id: 'r' }, data: { a: 1 } }]);
    expect(fs.statSync(path.join(dir, 'cloud.db-wal')).mode & 0o077).toBe(0);
  } finally {
    await cloud.close();
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  }
});
