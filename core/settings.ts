// Every setting built into the app, named, typed and defaulted once. None is a
// secret. Overrides: the build defines __LUMORA_ENV__ from the variables named
// in settingNames.ts; on the web the serving local cloud may also place
// window.__LUMORA_RUNTIME_ENV__ in the page, which wins. Nothing else reads them.
import type { SettingName } from './settingNames';

declare const __LUMORA_ENV__: Record<string, string | undefined> | undefined;

type Env = Record<string, string | undefined>;

const buildEnv: Env =
  typeof __LUMORA_ENV__ === 'object' && __LUMORA_ENV__ !== null ? __LUMORA_ENV__ : {};
const runtimeEnv: Env =
  (globalThis as { __LUMORA_RUNTIME_ENV__?: Env }).__LUMORA_RUNTIME_ENV__ ?? {};
const env: Env = { ...buildEnv, ...runtimeEnv };

function text(name: SettingName, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function positive(name: string, fallback: number): number {
  const value = Number(env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export type Backend = 'local' | 'firebase';
/** How the web's test ad network answers; the web entry hands it to the ads port. */
export type AdsMode = 'live' | 'test' | 'nofill' | 'silent' | 'off';

export const settings = Object.freeze({
  /** Which backend the app talks to. */
  backend: (text('LUMORA_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local') as Backend,
  /** Address of the local cloud; empty means the page's own origin. */
  localCloudUrl: text('LUMORA_CLOUD_URL', ''),
  /** How long a cloud request may take before the app says it failed. */
  timeouts: Object.freeze({
    /** Reads: document gets and queries. */
    readMs: positive('LUMORA_READ_TIMEOUT_MS', 8000),
    /** Writes, sign-in and function calls. */
    writeMs: positive('LUMORA_WRITE_TIMEOUT_MS', 15000),
    /** Uploads get the write time plus one second per this many bytes (a slow line). */
    uploadBytesPerSecond: positive('LUMORA_UPLOAD_BYTES_PER_SECOND', 32 * 1024),
    /** A PDF download that receives nothing for this long is given up. */
    pdfStallMs: positive('LUMORA_PDF_STALL_MS', 10000),
  }),
  /** Web test ad network behaviour: test fills, nofill errors, silent never answers. */
  ads: text('ADS', 'off') as AdsMode,
  /**
   * Ad network app identifiers and ad units. The defaults are the ad network's public test
   * identifiers, which serve test ads only; a release build sets its own.
   */
  adAppIdAndroid: text('LUMORA_AD_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  adAppIdIos: text('LUMORA_AD_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
  adUnits: Object.freeze({
    AppOpen: text('LUMORA_AD_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
    Banner: text('LUMORA_AD_BANNER', 'ca-app-pub-3940256099942544/6300978111'),
    Interstitial: text('LUMORA_AD_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
  }),
  /** Google sign-in web client id. */
  googleWebClientId: text(
    'LUMORA_GOOGLE_WEB_CLIENT_ID',
    '000000000000-lumora.apps.googleusercontent.com',
  ),
  /** Store package id, used for the store page and the rating flow. */
  storePackageId: text('LUMORA_STORE_PACKAGE', 'com.lumora.results'),
  /** Address of the cloud functions; empty means the backend's own. */
  functionsUrl: text('LUMORA_FUNCTIONS_URL', ''),
  privacyUrl: text('LUMORA_PRIVACY_URL', 'https://lumora-results.example/privacy'),
  supportMail: text('LUMORA_SUPPORT_MAIL', 'support@lumora-results.example'),
  developerUrl: text('LUMORA_DEVELOPER_URL', 'https://lumora-results.example'),
  newsUrl: text('LUMORA_NEWS_URL', 'https://lumora-results.example/news'),
  /** The player web app's public address, for shared sheet links; empty: the page's own. */
  publicWebUrl: text('LUMORA_PUBLIC_URL', ''),
  publisherName: text('LUMORA_PUBLISHER', 'Lumora Results'),
  developerName: text('LUMORA_DEVELOPER', 'Lumora Results Team'),
  /** Firebase web app configuration (public identifiers, not secrets). */
  firebase: Object.freeze({
    apiKey: text('LUMORA_FIREBASE_API_KEY', ''),
    authDomain: text('LUMORA_FIREBASE_AUTH_DOMAIN', ''),
    projectId: text('LUMORA_FIREBASE_PROJECT_ID', 'lumora-results'),
    storageBucket: text('LUMORA_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: text('LUMORA_FIREBASE_SENDER_ID', ''),
    appId: text('LUMORA_FIREBASE_APP_ID', ''),
    vapidKey: text('LUMORA_FIREBASE_VAPID_KEY', ''),
  }),
});

export type Settings = typeof settings;
