// A Jest reporter: one line on what ran against the emulators, printed at the
// end of the run and, when LUMORA_EMULATOR_SUMMARY names a file, appended to
// it (.ci/run prints that file last).
const fs = require('node:fs');
const path = require('node:path');

const SUITES = [
  ['store contract on Firestore', path.join('cloud', 'firebase', 'firebase.contract.test.ts')],
  ['firestore.rules access matrix', path.join('firebase', 'firestoreRules.test.ts')],
  ['functions on the emulators', path.join('firebase', 'emulators.test.ts')],
];

class EmulatorSummary {
  onRunComplete(_contexts, results) {
    const lines = [];
    for (const [label, file] of SUITES) {
      const suite = results.testResults.find((r) => r.testFilePath.endsWith(file));
      if (!suite) continue;
      const counts = `${suite.numPassingTests} passed, ${suite.numFailingTests} failed`;
      const skipped = suite.numPendingTests > 0 ? `, ${suite.numPendingTests} skipped` : '';
      const broken = suite.testExecError ? ' (the suite did not run)' : '';
      lines.push(`Emulators, ${label}: ${counts}${skipped}${broken}`);
    }
    if (lines.length === 0) return;
    if (process.env.LUMORA_SKIP_EMULATORS === '1')
      lines.push('Emulator suites SKIPPED: LUMORA_SKIP_EMULATORS=1');
    const text = `${lines.join('\n')}\n`;
    process.stdout.write(`\n${text}`);
    const file = process.env.LUMORA_EMULATOR_SUMMARY;
    if (file) fs.appendFileSync(file, text);
  }
}

module.exports = EmulatorSummary;
