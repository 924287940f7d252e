// The blank app lives inside the project and uses the project's node_modules.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
// The project's node_modules may be a link to another checkout's (a git worktree's): Metro
// watches and resolves the folder it links to.
const nodeModules = fs.realpathSync(path.join(root, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [...new Set([root, path.dirname(nodeModules)])];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
