// Android 11+ hides other apps from canOpenURL unless their schemes are declared as queries;
// the map-app chooser and the WeChat/Alipay checks need these.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAndroidQueries(config, schemes) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [{ intent: intents }];
    return cfg;
  });
};
