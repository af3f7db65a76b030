module.exports = (api) => {
  // Only Metro's native bundles take build-time settings this way; Jest and the web build
  // have their own.
  const metro = api.caller((caller) => Boolean(caller && caller.name === 'metro'));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: metro ? [require('./scripts/native/babelLumoraEnv')] : [],
  };
};
