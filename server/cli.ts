// Operator accounts of the local cloud:
//   npm run operator -- add EMAIL [PASSWORD]   (no PASSWORD: read from standard input)
//   npm run operator -- disable|enable|remove EMAIL
//   npm run operator -- list
// The data folder is LUMORA_DATA (default ./data), the same as the server's.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { OperatorAdmin } from './accounts';

/**
 * The never return type lets the compiler treat email as present after a check that calls this.
 * Exit code 2 marks wrong usage; failed commands end with 1.
 */
function usage(): never {
  console.error(
    'Usage: operator add EMAIL [PASSWORD] | operator disable|enable|remove EMAIL | operator list',
  );
  process.exit(2);
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, so a character split between two of them survives. Only
  // one line ending is removed: other white space stays part of the password.
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

async function main(argv: string[]): Promise<void> {
  // A leading word "operator" is optional: "operator list" and "list" do the same.
  const args = argv[0] === 'operator' ? argv.slice(1) : argv;
  const [command, email, password] = args;
  const dataDir = path.resolve(process.env.LUMORA_DATA || 'data');
  // The mode applies only when the folder is created here; an existing one keeps its permissions.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, 'cloud.db'));
  db.pragma('journal_mode = WAL');
  // The server may have the same file open, so a locked database is waited for, up to 5 seconds,
  // before the command fails.
  db.pragma('busy_timeout = 5000');
  const admin = new OperatorAdmin(db);
  try {
    switch (command) {
      case 'add': {
        if (!email) usage();
        // Without a password argument, piped input is read; at a terminal the usage text is shown
        // instead of waiting silently for typing.
        const secret = password ?? (process.stdin.isTTY ? usage() : await readStdin());
        const uid = await admin.add(email, secret);
        console.log(`Operator ${email.trim().toLowerCase()} ready (uid ${uid}).`);
        break;
      }
      case 'disable':
      case 'enable':
        if (!email) usage();
        // A false result means that no operator has this e-mail, which becomes an error and not a
        // silent success.
        if (!admin.setDisabled(email, command === 'disable'))
          throw new Error(`No operator ${email}`);
        console.log(`Operator ${email} ${command}d.`);
        break;
      case 'remove':
        if (!email) usage();
        if (!admin.remove(email)) throw new Error(`No operator ${email}`);
        console.log(`Operator ${email} removed.`);
        break;
      case 'list':
        for (const o of admin.list())
          console.log(`${o.email}\t${o.uid}${o.disabled ? '\tdisabled' : ''}`);
        break;
      default:
        usage();
    }
  } finally {
    db.close();
  }
}

// Errors thrown by the commands end up here: only the message is printed, without a stack trace.
main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
