// Metro's counterpart of the web build's `define`: replaces the free identifier
// __LUMORA_ENV__ with the settings present at bundle time, so core/settings.ts
// reads the same overrides on devices as on the web. Only the names listed in
// core/settingNames.ts go in, never any other variable of the shell.
const fs = require('node:fs');
const path = require('node:path');

let names = null;

/** The quoted names of core/settingNames.ts, one a line (a plugin cannot load TypeScript). */
function settingNames() {
  if (names === null) {
    const text = fs.readFileSync(path.join(__dirname, '../../core/settingNames.ts'), 'utf8');
    names = [...text.matchAll(/^\s*'([A-Z0-9_]+)',$/gm)].map((m) => m[1]);
  }
  return names;
}

function lumoraEnv(env = process.env) {
  const picked = {};
  for (const name of settingNames()) {
    if (env[name] !== undefined) picked[name] = env[name];
  }
  return picked;
}

module.exports = function babelLumoraEnv({ types: t }) {
  return {
    name: 'lumora-env',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__LUMORA_ENV__' || !path.isReferencedIdentifier()) return;
        if (path.scope.hasBinding('__LUMORA_ENV__')) return;
        path.replaceWith(t.valueToNode(lumoraEnv()));
      },
    },
  };
};
module.exports.lumoraEnv = lumoraEnv;
module.exports.settingNames = settingNames;
