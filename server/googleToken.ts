// Google ID tokens, checked here before a player's session is made: the
// signature against Google's published keys, the audience (this app's web
// client id), the issuer and the expiry, and an e-mail Google has verified.
import { createRemoteJWKSet, errors, type JWTPayload, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** Where Google publishes the keys its ID tokens are signed with. */
export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
/** Tokens are a little over a kilobyte; anything far past that is refused unread. */
const MAX_TOKEN = 8192;

export interface GooglePlayer {
  email: string;
  name: string;
}

export type GoogleTokenVerifier = (idToken: unknown) => Promise<GooglePlayer | null>;

export function googleTokenVerifier(
  clientId: string,
  keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(GOOGLE_KEYS_URL)),
  now: () => number = () => Date.now(),
): GoogleTokenVerifier {
  return async (idToken) => {
    if (typeof idToken !== 'string' || idToken.length > MAX_TOKEN) return null;
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        algorithms: ['RS256'],
        audience: clientId,
        issuer: ISSUERS,
        currentDate: new Date(now()),
        requiredClaims: ['exp', 'iat', 'sub'],
      }));
    } catch (e) {
      // A bad token is an answer; a failure to fetch Google's keys is not.
      if (e instanceof errors.JOSEError && !(e instanceof errors.JWKSTimeout)) return null;
      throw e;
    }
    const {
      email,
      email_verified: verified,
      name,
    } = payload as JWTPayload & {
      email?: unknown;
      email_verified?: unknown;
      name?: unknown;
    };
    if (typeof email !== 'string' || verified !== true) return null;
    return { email, name: typeof name === 'string' ? name : '' };
  };
}
