// app.json, with the release settings checked whenever Expo builds for production.
const { checkReleaseSettings, isRelease } = require('./scripts/releaseSettings');

module.exports = ({ config }) => {
  checkReleaseSettings(process.env);
  // Plain HTTP to this machine and the local network is for development builds and the local
  // stack only; Expo's template allows it in every build.
  const transport = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !isRelease(process.env) };
  return {
    ...config,
    ios: { ...config.ios, infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: transport } },
  };
};
