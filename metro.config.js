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

// zod's locales index (every message language) resolves to an English-only module, and the parts
// of zod the app never calls (JSON Schema conversion, the schema compiler) to modules that keep
// their names and throw when called.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
const englishLocales = path.join(__dirname, 'metro', 'zod_locales.js');
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](?:core[\\/](compile|to-json-schema|json-schema-processors|json-schema-generator)|classic[\\/](from-json-schema))\.js$/;
const zodUnused = (name) =>
  path.join(__dirname, 'metro', 'zod', name === 'compile' ? 'compile.js' : 'json_schema.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: englishLocales };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  const unused = ZOD_UNUSED.exec(resolved.filePath);
  return unused ? { type: 'sourceFile', filePath: zodUnused(unused[1] ?? unused[2]) } : resolved;
};

module.exports = config;
