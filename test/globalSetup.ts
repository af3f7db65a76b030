// Printed once per run: a suite that is skipped whole does not show its own console lines.
export default function globalSetup(): void {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    console.log(
      'Firestore contract skipped: FIRESTORE_EMULATOR_HOST is not set (no emulator to run against).',
    );
  }
}
