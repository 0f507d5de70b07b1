const { serverAuthority } = require('./plugins/server_authority');

module.exports = function (api) {
  // a bundle for a phone release must name its server; development keeps the loopback default
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  api.cache.using(() => process.env.EXPO_PUBLIC_SERVER_AUTHORITY ?? '');
  serverAuthority(process.env, { release: (platform === 'android' || platform === 'ios') && isDev === false });
  return { presets: ['babel-preset-expo'] };
};
