// What a suite needs to reach the run's Firestore emulator (test/globalSetup.ts
// starts it). A suite that cannot reach it fails with the reason; only
// LUMORA_SKIP_EMULATORS=1 skips.
import fs from 'node:fs';

export const SKIP_EMULATORS = process.env.LUMORA_SKIP_EMULATORS === '1';
export const LOG_VARIABLE = 'LUMORA_FIRESTORE_EMULATOR_LOG';
export const ERROR_VARIABLE = 'LUMORA_FIRESTORE_EMULATOR_ERROR';
const READY_TIMEOUT_MS = 90_000;

/** `describe`, or `describe.skip` when the emulators are switched off. */
export function describeEmulated(name: string, fn: () => void): void {
  (SKIP_EMULATORS ? describe.skip : describe)(name, fn);
}

/** Where globalSetup writes why the emulator it started ended. */
export function endedFile(log: string): string {
  return `${log}.ended`;
}

function logTail(): string {
  const log = process.env[LOG_VARIABLE];
  if (!log || !fs.existsSync(log)) return '';
  return `\n${fs.readFileSync(log, 'utf8').slice(-2000)}`;
}

async function answers(host: string): Promise<boolean> {
  try {
    const r = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) });
    return (await r.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/** host:port of the emulator once it answers; throws why it does not. */
export async function firestoreHost(timeoutMs = READY_TIMEOUT_MS): Promise<string> {
  const failed = process.env[ERROR_VARIABLE];
  if (failed) throw new Error(`The Firestore emulator could not start: ${failed}`);
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host)
    throw new Error('FIRESTORE_EMULATOR_HOST is not set: Jest ran without its globalSetup');
  const until = Date.now() + timeoutMs;
  const log = process.env[LOG_VARIABLE];
  while (Date.now() < until) {
    if (await answers(host)) return host;
    if (log && fs.existsSync(endedFile(log)))
      throw new Error(
        `The Firestore emulator ${fs.readFileSync(endedFile(log), 'utf8')}${logTail()}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `The Firestore emulator at ${host} did not answer in ${timeoutMs} ms${logTail()}`,
  );
}

interface RulesIssue {
  description: string;
  severity: string;
  sourcePosition?: { line?: number; column?: number };
}

/**
 * Sets a project's rules on the emulator. Rules that do not compile throw; the
 * issues it answers with (such as a call of a function that does not exist,
 * which it only warns about) come back as lines "line:column severity text".
 */
export async function loadFirestoreRules(
  host: string,
  project: string,
  rules: string,
): Promise<string[]> {
  const r = await fetch(`http://${host}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`The emulator refused the rules: ${r.status} ${text}`);
  const { issues = [] } = JSON.parse(text || '{}') as { issues?: RulesIssue[] };
  return issues.map(
    (i) =>
      `${i.sourcePosition?.line ?? '?'}:${i.sourcePosition?.column ?? '?'} ${i.severity} ${i.description}`,
  );
}
