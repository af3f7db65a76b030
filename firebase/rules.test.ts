// firestore.rules and storage.rules against the access matrix: a collection or
// path without a rule, a rule without a row, or an operation opened in one and
// closed in the other fails here. What firestore.rules decides is executed in
// the emulator (firestoreRules.test.ts).
import fs from 'node:fs';
import path from 'node:path';

import { ACCESS_MATRIX, type AccessRow, type Operation, OPERATIONS } from '../server/accessMatrix';
import { IMAGE_LIMIT, kindOf, PDF_LIMIT, PREVIEW_LIMIT } from '../server/files';

interface Block {
  path: string;
  body: string;
  children: Block[];
}

/** The nested `match` blocks of a rules file. */
function parseBlocks(text: string): Block[] {
  const source = text.replace(/\/\/[^\n]*/g, '');
  const root: Block = { path: '', body: '', children: [] };
  const stack: Array<{ block: Block; start: number }> = [{ block: root, start: 0 }];
  const opener = /match\s+(\S+)\s*\{|\{|\}/g;
  let m: RegExpExecArray | null;
  while ((m = opener.exec(source)) !== null) {
    if (m[0] === '}') {
      const done = stack.pop();
      if (!done || stack.length === 0) throw new Error('Unbalanced braces');
      done.block.body = source.slice(done.start, m.index);
      continue;
    }
    const block: Block = { path: m[1] ?? '', body: '', children: [] };
    stack[stack.length - 1].block.children.push(block);
    stack.push({ block, start: opener.lastIndex });
  }
  if (stack.length !== 1) throw new Error('Unbalanced braces');
  return root.children;
}

function find(blocks: Block[], wanted: string): Block {
  for (const b of blocks) {
    if (b.path === wanted) return b;
    const inner = b.children.length > 0 ? findOrNull(b.children, wanted) : null;
    if (inner) return inner;
  }
  throw new Error(`No match ${wanted}`);
}

function findOrNull(blocks: Block[], wanted: string): Block | null {
  try {
    return find(blocks, wanted);
  } catch {
    return null;
  }
}

const EXPANDS: Record<string, Operation[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/** Per operation: whether some `allow` may grant it (anything but `if false`). */
function grants(body: string): Record<Operation, boolean> {
  const open = Object.fromEntries(OPERATIONS.map((o) => [o, false])) as Record<Operation, boolean>;
  const own = body.replace(/match\s+\S+\s*\{[\s\S]*\}/g, '');
  for (const m of own.matchAll(/allow\s+([a-z,\s]+?)\s*:\s*if\s+([^;]+);/g)) {
    const never = m[2].trim() === 'false';
    for (const word of m[1].split(',').map((w) => w.trim())) {
      const ops = EXPANDS[word];
      if (!ops) throw new Error(`Unknown operation "${word}"`);
      for (const op of ops) if (!never) open[op] = true;
    }
  }
  return open;
}

function matrixGrants(row: AccessRow): Record<Operation, boolean> {
  return Object.fromEntries(
    OPERATIONS.map((op) => [op, Object.values(row.cells).some((cells) => cells[op] !== false)]),
  ) as Record<Operation, boolean>;
}

function rulesOf(file: string, container: string): Map<string, string> {
  const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
  const rules = new Map<string, string>();
  // Blocks without a path are function bodies.
  for (const b of find(parseBlocks(text), container).children.filter((c) => c.path !== '')) {
    const m = /^\/([^/{}]+)\/\{[A-Za-z_]+\}$/.exec(b.path);
    if (!m) throw new Error(`${file}: a rule for ${b.path}, which is no collection or folder`);
    rules.set(m[1], b.body);
  }
  return rules;
}

describe.each([
  ['firestore.rules', '/databases/{database}/documents', 'firestore'],
  ['storage.rules', '/b/{bucket}/o', 'storage'],
] as const)('%s', (file, container, kind) => {
  const rules = rulesOf(file, container);
  const rows = ACCESS_MATRIX.filter((r) => r.kind === kind);

  it('has a rule for every row of the matrix, and a row for every rule', () => {
    expect([...rules.keys()].sort()).toEqual(rows.map((r) => r.target).sort());
  });

  it.each(rows.map((r) => [r.target, r] as const))(
    '%s opens exactly the operations the matrix allows someone',
    (target, row) => {
      expect(grants(rules.get(target) ?? '')).toEqual(matrixGrants(row));
    },
  );
});

describe('storage rules the local cloud enforces are in the Firebase rules too', () => {
  const storage = rulesOf('storage.rules', '/b/{bucket}/o');

  it.each([
    ['pdfTest', 'r1.pdf', 'x.svg', PDF_LIMIT],
    ['testWinnerImages', '1700000000000.jpg', '17.svg', IMAGE_LIMIT],
    ['sheetPreviews', 'r1.webp', '../r1.webp', PREVIEW_LIMIT],
  ])('%s: the same names, types and size as the local cloud', (folder, good, bad, limit) => {
    const rule = storage.get(folder) ?? '';
    const namePattern = /name\.matches\('([^']+)'\)/.exec(rule)?.[1];
    expect(namePattern).toBeDefined();
    const firebaseName = new RegExp(`^${namePattern}$`);
    expect(firebaseName.test(good)).toBe(true);
    expect(firebaseName.test(bad)).toBe(false);
    expect(() => kindOf(`${folder}/${good}`)).not.toThrow();
    const size = /request\.resource\.size <= ([\d\s*]+)/.exec(rule)?.[1] ?? '';
    expect(size.split('*').reduce((p, n) => p * Number(n.trim()), 1)).toBe(limit);
    const types = Object.keys(kindOf(`${folder}/${good}`).types).sort();
    const typeRule =
      /contentType == '([^']+)'/.exec(rule)?.[1] ??
      /contentType\.matches\('([^']+)'\)/.exec(rule)?.[1];
    expect(typeRule).toBeDefined();
    const firebaseType = new RegExp(`^${typeRule}$`);
    for (const t of types) expect(firebaseType.test(t)).toBe(true);
    for (const t of ['image/svg+xml', 'text/html', 'image/gif'])
      expect(firebaseType.test(t)).toBe(false);
  });
});
