const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const tsx = require('tsx/cjs/api');

const { buildSettings } = tsx.require('./src/config/env.ts', __filename);

const config = getDefaultConfig(__dirname);

// The build's settings are inlined into the transformed code (through the app config), which
// Metro's transform cache does not see: a build with other settings must not reuse its entries.
const settingsHash = createHash('sha256')
  .update(JSON.stringify(buildSettings(process.env)))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

// zod's locales index (every message language) resolves to an English-only module.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
const englishLocales = path.join(__dirname, 'metro', 'zod_locales.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: englishLocales };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
