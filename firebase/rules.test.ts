// The Firebase rules against the access matrix. What firestore.rules decides
// runs in the Firestore emulator (firestoreRules.test.ts); here a collection
// without a rule or a rule without a row fails. storage.rules has no emulator
// here: it is read and evaluated for every cell of its rows, and its name,
// type and size conditions against the local cloud's.
import fs from 'node:fs';
import path from 'node:path';

import { ACCESS_MATRIX, OPERATIONS, type Role, ROLES } from '../server/accessMatrix';
import { IMAGE_LIMIT, kindOf, PDF_LIMIT, PREVIEW_LIMIT } from '../server/files';
import {
  MARK_TIERS,
  TICKET_ID,
  TICKET_KEYS,
  TICKET_NUMBER,
  USER_TEXT_LIMITS,
} from '../server/shapes';
import {
  DailyDraws,
  DrawTimeLabels,
  LOTTERY_UTC_OFFSET_MINUTES,
  SEM_VALUES,
  UserFields,
} from '../services/model';
import { allows, innerPaths, parseRules, rulesIssues, type Value } from './rulesLanguage';

/**
 * One braced section of a rules file. The path is empty for a brace that no match opens, and the
 * body is the raw text between the braces, nested blocks included.
 */
interface Block {
  path: string;
  body: string;
  children: Block[];
}

/** The nested `match` blocks of a rules file. */
function parseBlocks(text: string): Block[] {
  // Comments go first, since a brace inside one would upset the nesting counted below.
  const source = text.replace(/\/\/[^\n]*/g, '');
  const root: Block = { path: '', body: '', children: [] };
  const stack: Array<{ block: Block; start: number }> = [{ block: root, start: 0 }];
  // The match form stands first so that its brace is taken together with the path. Bare braces,
  // such as those of a function or of a pattern like {1,4}, are counted too, or the next closing
  // brace would end the wrong block.
  const opener = /match\s+(\S+)\s*\{|\{|\}/g;
  let m: RegExpExecArray | null;
  while ((m = opener.exec(source)) !== null) {
    if (m[0] === '}') {
      const done = stack.pop();
      // The root has no brace of its own in the text, so an empty stack means one closing brace
      // too many.
      if (!done || stack.length === 0) throw new Error('Unbalanced braces');
      done.block.body = source.slice(done.start, m.index);
      continue;
    }
    const block: Block = { path: m[1] ?? '', body: '', children: [] };
    stack[stack.length - 1].block.children.push(block);
    stack.push({ block, start: opener.lastIndex });
  }
  // Anything left above the root is a block that was opened and not closed.
  if (stack.length !== 1) throw new Error('Unbalanced braces');
  return root.children;
}

/**
 * Searches depth first and compares paths as written, wildcard names included. A block is tested
 * before its children, and the first hit in file order wins.
 */
function find(blocks: Block[], wanted: string): Block {
  for (const b of blocks) {
    if (b.path === wanted) return b;
    const inner = b.children.length > 0 ? findOrNull(b.children, wanted) : null;
    if (inner) return inner;
  }
  throw new Error(`No match ${wanted}`);
}

/**
 * Turns the throw of find into null, so that the search can go on with the next sibling.
 */
function findOrNull(blocks: Block[], wanted: string): Block | null {
  try {
    return find(blocks, wanted);
  } catch {
    return null;
  }
}

/**
 * Maps the name of each collection or folder directly inside the container to the text of its
 * block.
 */
function rulesOf(file: string, container: string): Map<string, string> {
  const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
  const rules = new Map<string, string>();
  // Blocks without a path are function bodies.
  for (const b of find(parseBlocks(text), container).children.filter((c) => c.path !== '')) {
    // "/userTickets/{id}" gives userTickets. A deeper path or a {rest=**} wildcard throws, so such
    // a rule cannot drop out of the comparison with the matrix unnoticed.
    const m = /^\/([^/{}]+)\/\{[A-Za-z_]+\}$/.exec(b.path);
    if (!m) throw new Error(`${file}: a rule for ${b.path}, which is no collection or folder`);
    rules.set(m[1], b.body);
  }
  return rules;
}

describe('firestore.rules', () => {
  it('has a rule for every collection of the matrix, and a row for every rule', () => {
    const rules = rulesOf('firestore.rules', '/databases/{database}/documents');
    const rows = ACCESS_MATRIX.filter((r) => r.kind === 'firestore');
    // Sorting makes the order irrelevant. Map keys are unique, so a target listed twice in the
    // matrix fails as well.
    expect([...rules.keys()].sort()).toEqual(rows.map((r) => r.target).sort());
  });
});

describe('firestore.rules checks the shapes the local cloud checks', () => {
  // Read while the tests are being collected, so a file that cannot be parsed fails before a
  // single test here runs.
  const firestore = rulesOf('firestore.rules', '/databases/{database}/documents');
  const text = fs.readFileSync(path.join(__dirname, 'firestore.rules'), 'utf8');
  /** The body of a rules function, up to its closing brace at the function's indent. */
  const fn = (name: string): string => {
    // The lazy match ends at the first line that starts with exactly four spaces and a closing
    // brace. Deeper braces stay part of the body, and a function at another indent is not found.
    const m = new RegExp(`function ${name}\\([^)]*\\) \\{([\\s\\S]*?)\\n    \\}`).exec(text);
    if (!m) throw new Error(`No function ${name} in firestore.rules`);
    return m[1];
  };
  // Reads the first bracketed list after `before`, which is regex source, hence the escaped
  // parentheses in the calls. Entries come back as strings without quotes: [5, 'a'] gives "5" and
  // "a", so numeric lists are mapped through Number.
  const list = (body: string, before: string): string[] => {
    const m = new RegExp(`${before}\\[([^\\]]*)\\]`).exec(body);
    if (!m) throw new Error(`No list after ${before}`);
    return m[1].split(',').map((w) => w.trim().replace(/^'|'$/g, ''));
  };

  it('a new ticket: exactly the fields and forms the local cloud takes', () => {
    const rule = fn('soundNewTicket');
    // No sorting here: the fields must also stand in the order of TICKET_KEYS.
    expect(list(rule, 'hasOnly\\(')).toEqual([...TICKET_KEYS]);
    expect(list(rule, 'hasAll\\(')).toEqual([...TICKET_KEYS]);
    expect(list(rule, 't.sem in ').map(Number)).toEqual([...SEM_VALUES]);
    expect(list(rule, 't.time in ')).toEqual([...DrawTimeLabels]);
    // The slice cuts one character from each end of the pattern, which suits a form like ^...$:
    // matches() in the rules spans the whole string and needs no anchors.
    expect(rule).toContain(`t.ticket.matches('${TICKET_NUMBER.source.slice(1, -1)}')`);
    expect(rule).toContain('t.uid == request.auth.uid');
    expect(rule).toContain('t.checked == false');
    expect(rule).toContain('t.createdAt == request.time');
    expect(firestore.get('userTickets')).toContain(
      `id.matches('${TICKET_ID.source.slice(1, -1)}')`,
    );
  });

  it("the cut-off: the model's draw hours and its offset from UTC", () => {
    // Takes the map literal that is indexed by [label]. If there is none, the parsed object stays
    // empty and the comparison with the draws decides.
    const hours = /\{([^}]*)\}\[label\]/.exec(fn('drawHour'))?.[1] ?? '';
    const parsed = Object.fromEntries(
      [...hours.matchAll(/'([^']+)': (\d+)/g)].map((m) => [m[1], Number(m[2])]),
    );
    expect(parsed).toEqual(Object.fromEntries(DailyDraws.map((d) => [d.label, d.hour])));
    expect(fn('lotteryOffset')).toContain(`duration.value(${LOTTERY_UTC_OFFSET_MINUTES}, 'm')`);
  });

  it('a mark: the same tiers and fields; a user record: the same fields and bounds', () => {
    const mark = fn('soundMark');
    expect(list(mark, 'changed.hasOnly\\(')).toEqual(['win', 'prize', 'checked', 'notified']);
    expect(list(mark, 'after.prize in ')).toEqual([...MARK_TIERS]);
    const user = fn('soundUserRecord');
    // Sorted on both sides, so the order of the user fields is free, unlike that of the ticket
    // fields.
    expect(list(user, 'hasOnly\\(').sort()).toEqual(Object.values(UserFields).sort());
    // The text is compared literally, so each limit needs its own optionalText call with this
    // spacing and the number written out.
    for (const [field, limit] of Object.entries(USER_TEXT_LIMITS))
      expect(user).toContain(`optionalText(d, '${field}', ${limit})`);
    expect(user).toContain("d.email == request.auth.token.get('email', '')");
    expect(user).toContain("d.role == 'user'");
    expect(user).toContain('d.uid == uid');
  });
});

const STORAGE = path.join(__dirname, 'storage.rules');
const rows = ACCESS_MATRIX.filter((r) => r.kind === 'storage');

/** Who each role is to Storage: request.auth, as Firebase fills it in. */
const AUTH: Record<Role, Value> = {
  anyone: null,
  owner: {
    uid: 'owner-uid',
    token: { email: 'asha@example.com', firebase: { sign_in_provider: 'google.com' } },
  },
  otherPlayer: {
    uid: 'other-uid',
    token: { email: 'bo@example.com', firebase: { sign_in_provider: 'google.com' } },
  },
  device: { uid: 'device-uid', token: { firebase: { sign_in_provider: 'anonymous' } } },
  operator: {
    uid: 'op-uid',
    token: { email: 'op@example.com', operator: true, firebase: { sign_in_provider: 'password' } },
  },
};

/**
 * The name comes without its folder, which storageAllows puts in front. The size is in bytes.
 */
interface FileSample {
  name: string;
  contentType: string;
  size: number;
}

/** A sound file of each folder, as the local cloud's own tests store them. */
const FILES: Record<string, FileSample> = {
  pdfTest: { name: 'r1.pdf', contentType: 'application/pdf', size: 150_000 },
  testWinnerImages: { name: '1700000000000.jpg', contentType: 'image/jpeg', size: 80_000 },
  sheetPreviews: { name: 'r1.webp', contentType: 'image/webp', size: 60_000 },
};

/**
 * Asks the evaluator for one decision, with a path and metadata built from the sample. The rules
 * are parsed anew on each call, so no state passes between cells.
 */
function storageAllows(role: Role, operation: string, folder: string, file: FileSample): boolean {
  const rules = parseRules(fs.readFileSync(STORAGE, 'utf8'));
  const objectPath = `${folder}/${file.name}`;
  const stored = {
    name: objectPath,
    bucket: 'lumora',
    contentType: file.contentType,
    size: file.size,
  };
  // A read, update or delete meets the stored file; a create or update brings the new one.
  const resource = operation === 'create' ? null : stored;
  // Reads and deletes bring no new file, so a condition that reads request.resource.size for them
  // ends in an error and refuses.
  const incoming = operation === 'create' || operation === 'update' ? stored : null;
  // The bucket wildcard binds to lumora. A slash in the file name adds a path segment, and ".." is
  // not resolved.
  return allows(rules, `b/lumora/o/${objectPath}`, operation, {
    request: { auth: AUTH[role], resource: incoming, time: Date.now() },
    resource,
  });
}

describe('storage.rules', () => {
  it('reads as rules without a call of something undefined', () => {
    // An undefined function only raises an error during evaluation, which looks like a refusal, so
    // the cells that expect false would not reveal it.
    expect(rulesIssues(parseRules(fs.readFileSync(STORAGE, 'utf8')))).toEqual([]);
  });

  it('has a rule for every folder of the matrix, and a row for every rule', () => {
    const paths = innerPaths(parseRules(fs.readFileSync(STORAGE, 'utf8')), '/b/{bucket}/o');
    // The wildcard has to be called {name} in each block, because paths are compared as written.
    expect(paths.sort()).toEqual(rows.map((r) => `/${r.target}/{name}`).sort());
  });

  // One test for each row, role and operation. The row travels along as fourth element to supply
  // the expected value, while the title uses the first three.
  const cells = rows.flatMap((row) =>
    ROLES.flatMap((role) =>
      OPERATIONS.map((operation) => [row.target, role, operation, row] as const),
    ),
  );
  it.each(cells)('%s: %s %s', (folder, role, operation, row) => {
    // FILES needs an entry for each storage row, or storageAllows throws on the missing sample.
    expect(storageAllows(role, operation, folder, FILES[folder])).toBe(row.cells[role][operation]);
  });

  it('a folder no rule names is closed to everyone', () => {
    for (const role of ROLES)
      for (const operation of OPERATIONS)
        expect([
          role,
          operation,
          storageAllows(role, operation, 'unlisted', FILES.pdfTest),
        ]).toEqual([role, operation, false]);
  });

  it.each([
    ['pdfTest', FILES.pdfTest, ['x.svg', '../r1.pdf', 'r1.pdf.exe'], PDF_LIMIT],
    ['testWinnerImages', FILES.testWinnerImages, ['17.svg', 'abc.jpg', '17.jpg.html'], IMAGE_LIMIT],
    ['sheetPreviews', FILES.sheetPreviews, ['../r1.webp', 'r1.png', 'r 1.webp'], PREVIEW_LIMIT],
  ])(
    '%s: an operator stores the names, types and sizes the local cloud takes, no other',
    (folder, good, badNames, limit) => {
      // Role and operation stay fixed, so a changed answer can only come from the name, type or
      // size.
      const stores = (file: FileSample) => storageAllows('operator', 'create', folder, file);
      // The local cloud takes the sound file, at every type it knows for the folder.
      const types = Object.keys(kindOf(`${folder}/${good.name}`).types);
      // An empty list would let the loop below pass without checking a type.
      expect(types.length).toBeGreaterThan(0);
      for (const contentType of types)
        expect([contentType, stores({ ...good, contentType })]).toEqual([contentType, true]);
      for (const contentType of [
        'image/svg+xml',
        'text/html',
        'image/gif',
        'application/octet-stream',
      ])
        expect([contentType, stores({ ...good, contentType })]).toEqual([contentType, false]);
      // Only the name differs from the sound file. The "../" names also add a segment, so a
      // one-segment block does not match them at all.
      for (const name of badNames) expect([name, stores({ ...good, name })]).toEqual([name, false]);
      // The limit itself is still accepted and one byte more is refused, which pins the comparison
      // to "at most".
      expect(stores({ ...good, size: limit })).toBe(true);
      expect(stores({ ...good, size: limit + 1 })).toBe(false);
    },
  );
});
