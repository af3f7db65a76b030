// Grants (or with --revoke takes back) the operator claim of an account:
//   npm run functions:install       (once: firebase-admin lives in firebase/functions)
//   GOOGLE_APPLICATION_CREDENTIALS=service-account.json GCLOUD_PROJECT=<project id> \
//     npx tsx firebase/scripts/grant-operator.ts EMAIL [--revoke]
// The credentials stay in the environment, never in this repository. With
// FIREBASE_AUTH_EMULATOR_HOST set it works on the Auth emulator instead.
// The account signs in again (or refreshes its ID token) to carry the new claim.
import { createRequire } from 'node:module';
import path from 'node:path';

/** The part of firebase-admin's Auth this script uses. */
export interface AdminAuth {
  getUserByEmail(email: string): Promise<{ uid: string; customClaims?: Record<string, unknown> }>;
  setCustomUserClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
  revokeRefreshTokens(uid: string): Promise<void>;
}

export class GrantFailure extends Error {}

export async function grantOperator(
  auth: AdminAuth,
  email: string,
  revoke: boolean,
): Promise<string> {
  let user: { uid: string; customClaims?: Record<string, unknown> };
  try {
    user = await auth.getUserByEmail(email);
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found')
      throw new GrantFailure(`No account has the e-mail ${email}: it signs up first.`);
    throw error;
  }
  const claims = { ...(user.customClaims ?? {}) };
  if (revoke) delete claims.operator;
  else claims.operator = true;
  await auth.setCustomUserClaims(user.uid, claims);
  // A revoked operator's sessions must not keep the old claim for up to an hour.
  if (revoke) await auth.revokeRefreshTokens(user.uid);
  return `${revoke ? 'Revoked' : 'Granted'} the operator claim of ${email} (${user.uid}).`;
}

function loadAuth(): AdminAuth {
  const functionsRequire = createRequire(path.join(__dirname, '..', 'functions', 'package.json'));
  const app = functionsRequire('firebase-admin/app') as {
    initializeApp(options?: { projectId?: string }): unknown;
  };
  const auth = functionsRequire('firebase-admin/auth') as { getAuth(): AdminAuth };
  app.initializeApp({
    projectId: process.env.GCLOUD_PROJECT || process.env.FIREBASE_PROJECT || undefined,
  });
  return auth.getAuth();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const revoke = args.includes('--revoke');
  const rest = args.filter((a) => a !== '--revoke');
  if (rest.length !== 1 || rest[0].startsWith('-') || !rest[0].includes('@')) {
    console.error('Usage: npx tsx firebase/scripts/grant-operator.ts EMAIL [--revoke]');
    process.exit(2);
  }
  console.log(await grantOperator(loadAuth(), rest[0], revoke));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
