// Metro's counterpart of the web build's `define`: replaces the free identifier
// __LUMORA_ENV__ with the LUMORA_* and ADS variables present at bundle time, so
// app/settings.ts reads the same overrides on devices as on the web.
function lumoraEnv(env = process.env) {
  const picked = {};
  for (const [key, value] of Object.entries(env)) {
    if ((key.startsWith('LUMORA_') || key === 'ADS') && value !== undefined) picked[key] = value;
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
