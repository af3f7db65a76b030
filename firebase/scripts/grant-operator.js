#!/usr/bin/env node
// Grants (or with --revoke takes back) the operator claim of an account:
//   npm --prefix firebase/functions install      (once, for firebase-admin)
//   GOOGLE_APPLICATION_CREDENTIALS=service-account.json \
//     node firebase/scripts/grant-operator.js EMAIL [--revoke]
// The credentials stay in the environment, never in this repository. The
// account signs in again (or refreshes its ID token) to carry the new claim.
const { createRequire } = require('node:module');
const path = require('node:path');

const functionsRequire = createRequire(path.join(__dirname, '..', 'functions', 'package.json'));

async function main() {
  const args = process.argv.slice(2);
  const revoke = args.includes('--revoke');
  const email = args.find((a) => !a.startsWith('--'));
  if (!email) {
    console.error('Usage: node firebase/scripts/grant-operator.js EMAIL [--revoke]');
    process.exit(2);
  }
  const admin = functionsRequire('firebase-admin');
  admin.initializeApp({
    projectId: process.env.GCLOUD_PROJECT || process.env.FIREBASE_PROJECT || undefined,
  });
  const user = await admin.auth().getUserByEmail(email);
  const claims = { ...(user.customClaims || {}) };
  if (revoke) delete claims.operator;
  else claims.operator = true;
  await admin.auth().setCustomUserClaims(user.uid, claims);
  // Sessions of a revoked operator must not keep the old claim for up to an hour.
  if (revoke) await admin.auth().revokeRefreshTokens(user.uid);
  console.log(`${revoke ? 'Revoked' : 'Granted'} the operator claim of ${email} (${user.uid}).`);
}

main().catch((error) => {
  console.error(error.message || error);
  process.exit(1);
});
