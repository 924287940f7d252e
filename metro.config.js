const { createHash } = require('node:crypto');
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

module.exports = config;
