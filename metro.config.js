// Native bundles (Android and iOS). Web-only code never enters them: importing it fails the
// build instead of shipping it.
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const {
  isPackageImport,
  webOnlyPackages,
  webOnlySource,
} = require('./scripts/native/platformOnly');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (isPackageImport(moduleName, webOnlyPackages)) {
        throw new Error(`Web-only "${moduleName}" imported from ${context.originModulePath}`);
      }
      const resolution = context.resolveRequest(context, moduleName, platform);
      if (resolution.type === 'sourceFile' && webOnlySource(resolution.filePath)) {
        throw new Error(
          `Web-only ${resolution.filePath} imported from ${context.originModulePath}`,
        );
      }
      return resolution;
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
