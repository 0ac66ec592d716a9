// The deployment settings are baked into every bundle, so no bundle is made without them (a phone build would
// otherwise crash at launch), and the cache is keyed on them (a changed setting never reaches a stale bundle).
const { getDefaultConfig } = require('expo/metro-config');
const { settingsKey, settingsProblem } = require('./scripts/settings.cjs');

const problem = settingsProblem(process.env, { requireTls: process.env.NODE_ENV === 'production' });
if (problem) throw new Error(`Refusing to bundle Quorvan Work: ${problem}`);

const config = getDefaultConfig(__dirname);
config.cacheVersion = settingsKey(process.env);

module.exports = config;
