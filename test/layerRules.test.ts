// The layer rules of the lint configuration, tried on probe files: each probe
// breaks one rule and must be refused by it; the allowed imports must pass.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * One source text to lint under a made-up path. The path is relative to the repository root,
 * because the child process runs there and ESLint resolves it against that directory.
 */
interface Probe {
  /** Where the probe pretends to live; it decides which rules apply. */
  file: string;
  /**
   * The full text of the probe, handed to ESLint from memory, so no file has to exist at `file`.
   */
  code: string;
}

/**
 * What the child process reports for one probe. It crosses over as JSON and is only cast on
 * arrival, so these keys must stay in step with the object that LINT_PROBES pushes; the compiler
 * can't notice a difference.
 */
interface Verdict {
  file: string;
  /**
   * One entry per message, in the same order as `messages`, so a rule that fires twice is listed
   * twice. It is null for a message that belongs to no rule, such as a syntax error in the probe.
   */
  rules: (string | null)[];
  messages: string[];
}

/**
 * The parent of test/. As the child's working directory it decides three things: where
 * `require('eslint')` is resolved from, which lint configuration is found, and what the probe
 * paths are relative to.
 */
const ROOT = path.resolve(__dirname, '..');

// ESLint loads its configuration as an ES module, which Jest's module runtime
// cannot; its Node API runs in a child process instead.
const LINT_PROBES = `
const { ESLint } = require('eslint');
const probes = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const probe of probes) {
    const [result] = await eslint.lintText(probe.code, { filePath: probe.file });
    out.push({
      file: probe.file,
      rules: result.messages.map((m) => m.ruleId),
      messages: result.messages.map((m) => m.message),
    });
  }
  process.stdout.write(JSON.stringify(out));
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
`;

/**
 * Lints all probes in a single child process, so ESLint starts once. Probes go in as JSON on stdin
 * and verdicts come back as JSON on stdout. The child awaits the probes one after another, so
 * verdict i belongs to probe i, and the tests rely on that. If ESLint throws, the child exits with
 * code 1 and execFileSync throws here, which fails beforeAll rather than giving a partial list.
 */
function lint(probes: Probe[]): Verdict[] {
  const out = execFileSync(process.execPath, ['-e', LINT_PROBES], {
    cwd: ROOT,
    input: JSON.stringify(probes),
    encoding: 'utf8',
  });
  // The whole of stdout must be one JSON document, so anything else printed there by the child
  // would make this throw; its errors go to stderr instead.
  return JSON.parse(out) as Verdict[];
}

/**
 * Builds a probe that uses what it imports: importing('../../cloud/memory') gives "import { x }
 * from '../../cloud/memory';", a blank line and "export const y = x;". ALLOWED probes must yield
 * no message at all, so this text has to satisfy the whole configuration, not just the layer
 * rules. Rows that swap '{ x }' for '{ getCloud as x }' depend on that exact spacing, since
 * replace() leaves the text unchanged when it finds no match.
 */
const importing = (source: string) => `import { x } from '${source}';\n\nexport const y = x;\n`;
/**
 * The same platform check serves both tables, so only the probe's path decides the outcome:
 * refused in ui/widgets/Probe.tsx, let through in ui/widgets/headerInsets.ts.
 */
const branching = `import { Platform } from 'react-native';\n\nexport const web = Platform.OS === 'web';\n`;

// [what, probe file, code, rule that must refuse it]
const REFUSED: [string, string, string, string][] = [
  [
    'a player screen reaching the store past the services',
    'screens/tickets/Probe.tsx',
    importing('../../cloud').replace('{ x }', '{ getCloud as x }'),
    'no-restricted-imports',
  ],
  [
    'a console screen reaching the store past the services',
    'screens/admin/Probe.tsx',
    importing('../../cloud').replace('{ x }', '{ getCloud as x }'),
    'no-restricted-imports',
  ],
  [
    'a screen importing the memory cloud',
    'screens/results/Probe.tsx',
    importing('../../cloud/memory'),
    'no-restricted-imports',
  ],
  [
    'a screen importing a memory cloud part',
    'screens/results/Probe.tsx',
    importing('../../cloud/memory/engine'),
    'no-restricted-imports',
  ],
  [
    'a widget importing the local cloud client',
    'ui/widgets/Probe.tsx',
    importing('../../cloud/local'),
    'no-restricted-imports',
  ],
  [
    'a service importing the Firebase adapter',
    'services/Probe.ts',
    importing('../cloud/firebase/store'),
    'no-restricted-imports',
  ],
  [
    'a screen importing a port twin',
    'screens/results/Probe.tsx',
    importing('../../platform/pdfView/WebPdfView'),
    'no-restricted-imports',
  ],
  [
    'a service importing a device twin',
    'services/Probe.ts',
    importing('../platform/toast/index.native'),
    'no-restricted-imports',
  ],
  [
    'a screen importing the local cloud server',
    'screens/admin/Probe.tsx',
    importing('../../server/rules'),
    'no-restricted-imports',
  ],
  [
    'a service importing the server folder',
    'services/push/Probe.ts',
    importing('../../server'),
    'no-restricted-imports',
  ],
  [
    'a widget importing the Firebase side',
    'ui/Probe.ts',
    importing('../firebase/functions/index.js'),
    'no-restricted-imports',
  ],
  [
    'the app importing the server',
    'app/Probe.ts',
    importing('../server/accounts'),
    'no-restricted-imports',
  ],
  [
    'a cloud adapter importing a screen',
    'cloud/local/Probe.ts',
    importing('../../screens/results/Home'),
    'no-restricted-imports',
  ],
  [
    'a platform adapter importing a screen',
    'platform/share/Probe.ts',
    importing('../../screens/admin/History'),
    'no-restricted-imports',
  ],
  [
    'an adapter reading the settings',
    'cloud/memory/Probe.ts',
    importing('../../core/settings'),
    'no-restricted-imports',
  ],
  [
    'an adapter reading the app clock',
    'platform/ads/Probe.ts',
    importing('../../core/clock'),
    'no-restricted-imports',
  ],
  [
    'a service importing a screen',
    'services/sheets/Probe.ts',
    importing('../../screens/results/Home'),
    'no-restricted-imports',
  ],
  [
    'a widget importing a service',
    'ui/widgets/Probe.tsx',
    importing('../../services/model'),
    'no-restricted-imports',
  ],
  [
    'the look kit importing a screen',
    'ui/Probe.ts',
    importing('../screens/deferred'),
    'no-restricted-imports',
  ],
  [
    'a cloud adapter importing a service',
    'cloud/local/Probe.ts',
    importing('../../services/model'),
    'no-restricted-imports',
  ],
  [
    'the cloud port importing the app',
    'cloud/Probe.ts',
    importing('../app/backend'),
    'no-restricted-imports',
  ],
  [
    'the store contract importing a service',
    'cloud/contract/Probe.ts',
    importing('../../services/model'),
    'no-restricted-imports',
  ],
  [
    'a platform adapter importing a service',
    'platform/share/Probe.ts',
    importing('../../services/failureText'),
    'no-restricted-imports',
  ],
  [
    'a player screen importing console code',
    'screens/tickets/Probe.tsx',
    importing('../admin/DrawTimeButtons'),
    'no-restricted-imports',
  ],
  [
    'a player screen reaching console code from the root',
    'screens/results/Probe.tsx',
    importing('../../screens/admin/Home'),
    'no-restricted-imports',
  ],
  [
    'console code importing a player screen',
    'screens/admin/firstPrizeNumber/Probe.tsx',
    importing('../../analysis/prediction'),
    'no-restricted-imports',
  ],
  [
    'a screen importing the start-up',
    'screens/results/Probe.tsx',
    importing('../../app/startup'),
    'no-restricted-imports',
  ],
  [
    'a service importing the app',
    'services/push/Probe.ts',
    importing('../../app/backend'),
    'no-restricted-imports',
  ],
  [
    'a web build helper importing the app',
    'web/Probe.ts',
    importing('../app/linking'),
    'no-restricted-imports',
  ],
  [
    'the local cloud importing the app',
    'server/routes/Probe.ts',
    importing('../../app/routes'),
    'no-restricted-imports',
  ],
  [
    'the local cloud importing a screen',
    'server/Probe.ts',
    importing('../screens/admin/PrizeEntryPanel'),
    'no-restricted-imports',
  ],
  [
    'the local cloud importing the look kit',
    'server/routes/Probe.ts',
    importing('../../ui'),
    'no-restricted-imports',
  ],
  [
    'a Firebase function importing a screen',
    'firebase/functions/src/Probe.ts',
    importing('../../../screens/tickets/myTickets'),
    'no-restricted-imports',
  ],
  [
    'a Firebase function importing the look kit',
    'firebase/functions/src/Probe.ts',
    importing('../../../ui/colors'),
    'no-restricted-imports',
  ],
  [
    'core importing anything of ours',
    'core/Probe.ts',
    importing('../services/model'),
    'no-restricted-imports',
  ],
  ['Platform.OS in a screen', 'screens/results/Probe.tsx', branching, 'no-restricted-syntax'],
  ['Platform.OS in a service', 'services/Probe.ts', branching, 'no-restricted-syntax'],
  ['Platform.OS in the look kit', 'ui/widgets/Probe.tsx', branching, 'no-restricted-syntax'],
  ['Platform.OS in the app', 'app/Probe.tsx', branching, 'no-restricted-syntax'],
  ['Platform.OS in a cloud adapter', 'cloud/local/Probe.ts', branching, 'no-restricted-syntax'],
];

/**
 * Rows are [what, probe file, code], with no rule because nothing may be reported. They catch a
 * restriction that is too broad: server/Probe.ts may import the prize submission service here,
 * while REFUSED forbids it a screen.
 */
const ALLOWED: [string, string, string][] = [
  [
    "a screen using the cloud port's types and a port folder",
    'screens/results/Probe.tsx',
    `import type { User } from '../../cloud';\nimport { PdfView } from '../../platform/pdfView';\nimport type { PdfViewProps } from '../../platform/pdfView/types';\n\nexport const y = [PdfView] as const;\nexport type P = PdfViewProps;\nexport type U = User;\n`,
  ],
  [
    'the composition root wiring the adapters',
    'app/Probe.ts',
    `import { createLocalCloud } from '../cloud/local';\nimport { settings } from '../core/settings';\n\nexport const y = [createLocalCloud, settings] as const;\n`,
  ],
  ['an entry wiring the app', 'web/console.tsx', importing('../app/ConsoleApp')],
  [
    'a Firebase adapter importing the firebase/app package',
    'cloud/firebase/Probe.ts',
    importing('firebase/app'),
  ],
  [
    'core importing a package and its own module',
    'core/Probe.ts',
    `import { useNavigation } from '@react-navigation/native';\n\nimport { AppScreens } from './AppScreens';\n\nexport const y = [useNavigation, AppScreens] as const;\n`,
  ],
  [
    'a player screen using the screen loader, the look kit and a service',
    'screens/tickets/Probe.tsx',
    `import { Collections } from '../../services/model';\nimport { Colors } from '../../ui';\nimport { deferred } from '../deferred';\n\nexport const y = [Collections, Colors, deferred] as const;\n`,
  ],
  [
    'the local cloud using the prize submission service',
    'server/Probe.ts',
    importing('../services/prizes/submitPrizeNumbers'),
  ],
  ['Platform.OS in a port twin', 'platform/toast/Probe.ts', branching],
  ['Platform.OS in the header insets of the look kit', 'ui/widgets/headerInsets.ts', branching],
];

describe('layer rules', () => {
  // REFUSED comes first and ALLOWED after it, and both it.each tables below compute their indexes
  // from this order. Changing it would check rows against another probe's verdict.
  const probes: Probe[] = [
    ...REFUSED.map(([, file, code]) => ({ file, code })),
    ...ALLOWED.map(([, file, code]) => ({ file, code })),
  ];
  // Empty while Jest collects the tests, because beforeAll runs later. The tables therefore carry
  // an index, and each test body looks its verdict up when it runs.
  let verdicts: Verdict[];

  // Linting happens once for all the tests. The limit is two minutes instead of Jest's default
  // five seconds, since ESLint's start-up and every probe fall within this hook.
  beforeAll(() => {
    verdicts = lint(probes);
  }, 120000);

  // Appends each row's own position, which is also its position in `verdicts`. The %s in the title
  // takes the first column.
  it.each(REFUSED.map((row, i) => [...row, i] as const))(
    'refuses %s',
    (_what, _file, _code, rule, i) => {
      // Other messages beside the expected rule are tolerated, but a probe that fails to parse
      // gives only null and so fails the test.
      expect(verdicts[i].rules).toContain(rule);
    },
  );

  // Allowed verdicts start after the refused ones: with 40 refused and 9 allowed rows, the first
  // reads verdicts[40] and the last verdicts[48].
  it.each(ALLOWED.map((row, i) => [...row, REFUSED.length + i] as const))(
    'lets through %s',
    (_what, _file, _code, i) => {
      // Compares the message texts rather than the rule ids, so a failure shows what ESLint
      // objected to. Warnings count as well as errors.
      expect(verdicts[i].messages).toEqual([]);
    },
  );
});
