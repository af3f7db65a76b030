/*
 * Checks that the hand-kept and generated native files agree with the app descriptor, without
 * running a native build. The first tests read app.json and the Android and iOS project files as
 * text and compare them with the descriptor. The next group runs the Babel plugin on a small
 * source under a changed process.env, which is put back after each test. The last group feeds
 * sample paths to the rules that tell web-only from native-only files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

import { appDescriptor } from '../../core/descriptor';
import { SETTING_NAMES } from '../../core/settingNames';
import babelLumoraEnv from './babelLumoraEnv';
import { nativeOnlySource, webOnlySource } from './platformOnly';

const ROOT = path.resolve(__dirname, '../..');

describe('app.json', () => {
  it('says what the app descriptor says, so the native builds register and configure alike', () => {
    const appJson: unknown = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    // A descriptor change fails here until appJson.ts has been run again to rewrite the file.
    expect(appJson).toEqual(appDescriptor);
  });
});

describe('link schemes of the native projects', () => {
  const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

  it('Android registers the scheme of the build it makes, from app.json', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<data android:scheme="${linkScheme}" />',
    );
    expect(read('android/app/build.gradle')).toContain(
      'manifestPlaceholders += [linkScheme: appJson.linkSchemes[lumoraConsole ? "console" : "player"]]',
    );
  });

  it("iOS registers the scheme of its build setting, the player's by default", () => {
    expect(read('ios/resultLumoraLottery/Info.plist')).toContain(
      '<string>$(LUMORA_LINK_SCHEME)</string>',
    );
    // With the g flag, match returns the whole matched texts in file order, or null if there are
    // none. Exactly two entries with the player's scheme pass; a third one or another value fails.
    const settings = read('ios/resultLumoraLottery.xcodeproj/project.pbxproj').match(
      /LUMORA_LINK_SCHEME = (\w+);/g,
    );
    expect(settings).toEqual([
      `LUMORA_LINK_SCHEME = ${appDescriptor.linkSchemes.player};`,
      `LUMORA_LINK_SCHEME = ${appDescriptor.linkSchemes.player};`,
    ]);
  });

  it('names two different schemes', () => {
    expect(appDescriptor.linkSchemes).toEqual({
      player: 'lumoraresults',
      console: 'lumoraconsole',
    });
  });
});

describe('build-time settings in native bundles', () => {
  // Holds both cases the plugin must tell apart: a free use of the name and a parameter that
  // happens to share it.
  const source = `
    const env = typeof __LUMORA_ENV__ === 'object' ? __LUMORA_ENV__ : {};
    function local(__LUMORA_ENV__) { return __LUMORA_ENV__; }
  `;
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('reads the setting names the app reads', () => {
    // The plugin finds the names by a text pattern, one quoted name a line with a trailing comma.
    // A name written in another layout would be missed and show up here.
    expect(babelLumoraEnv.settingNames()).toEqual([...SETTING_NAMES]);
  });

  it('inlines the settings the app reads and nothing else, leaving local names alone', () => {
    process.env.LUMORA_BACKEND = 'firebase';
    process.env.ADS = 'test';
    process.env.HOME_SECRET = 'never';
    process.env.LUMORA_UPLOAD_STORE_PASSWORD = 'never';
    // A LUMORA_ prefix is not enough to be inlined; the name has to be in the list.
    process.env.LUMORA_DATA = 'never';
    // Both options keep the project's own Babel configuration out, so the result comes from this
    // plugin alone.
    const code = transformSync(source, {
      babelrc: false,
      configFile: false,
      plugins: [babelLumoraEnv],
    })?.code;
    expect(code).toContain('LUMORA_BACKEND: "firebase"');
    expect(code).toContain('ADS: "test"');
    expect(code).not.toContain('never');
    expect(code).toContain('return __LUMORA_ENV__;');
  });
});

describe('what belongs to one build only', () => {
  // The web twin cases depend on the disk: platform/toast/index.ts counts as web-only because
  // index.native.ts exists beside it, while types.ts has no such twin.
  it.each([
    ['node_modules/react-native-web/dist/index.js', true],
    ['node_modules/pdfjs-dist/build/pdf.mjs', true],
    ['web/startWebApp.tsx', true],
    ['server/app.ts', true],
    ['platform/toast/index.ts', true],
    ['platform/pdfView/pdfjsDocument.ts', true],
    ['platform/toast/index.native.ts', false],
    ['platform/toast/types.ts', false],
    ['screens/results/Home.tsx', false],
    ['cloud/local/store.ts', false],
    ['node_modules/react-native/index.js', false],
  ])('%s is web-only: %s', (file, expected) => {
    expect(webOnlySource(path.join(ROOT, file))).toBe(expected);
  });

  it.each([
    ['node_modules/react-native-pdf/index.js', true],
    ['node_modules/@react-native-firebase/messaging/lib/index.js', true],
    ['platform/toast/index.native.ts', true],
    ['node_modules/react-native-web/dist/index.js', false],
    ['platform/toast/index.ts', false],
  ])('%s is native-only: %s', (file, expected) => {
    expect(nativeOnlySource(path.join(ROOT, file))).toBe(expected);
  });
});
