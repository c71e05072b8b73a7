// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./scripts/metro_resolver');

const config = getDefaultConfig(__dirname);
// Overwrites any `resolveRequest` the Expo defaults carry; their other settings stay.
config.resolver.resolveRequest = resolveRequest;

module.exports = config;
