// Android settings that app.json has no key for.
const { withAndroidManifest, withMainActivity, withMainApplication } = require('expo/config-plugins');

const FIXED_FONT_SCALE_IMPORTS = ['import android.content.Context', 'import android.content.res.Configuration'];

// The app's texts keep their sizes whatever the system font size is: every context the app
// renders with gets a configuration whose font scale is 1.
const FIXED_FONT_SCALE_METHOD = `
  override fun attachBaseContext(base: Context) {
    val config = Configuration(base.resources.configuration)
    config.fontScale = 1.0f
    super.attachBaseContext(base.createConfigurationContext(config))
  }
`;

function addImports(source, imports) {
  const missing = imports.filter((line) => !source.includes(line));
  if (missing.length === 0) return source;
  return source.replace(/^(package [^\n]+\n)/m, `$1\n${missing.join('\n')}\n`);
}

function addFixedFontScale(source, className) {
  if (source.includes('config.fontScale = 1.0f')) return source;
  const withImports = addImports(source, FIXED_FONT_SCALE_IMPORTS);
  const classStart = new RegExp(`class ${className}[^{]*\\{`);
  if (!classStart.test(withImports)) throw new Error(`withAndroidAppConfig: no class ${className} found`);
  return withImports.replace(classStart, (head) => `${head}\n${FIXED_FONT_SCALE_METHOD}`);
}

// Android 11 and later only let an app ask whether tel: and mailto: links can be opened when it
// declares that it looks for them.
const LINK_QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const { action, scheme } of LINK_QUERIES) {
    const present = queries.intent.some(
      (i) => i.action?.[0]?.$?.['android:name'] === action && i.data?.[0]?.$?.['android:scheme'] === scheme,
    );
    if (!present) queries.intent.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

module.exports = function withAndroidAppConfig(config) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = addFixedFontScale(c.modResults.contents, 'MainActivity');
    return c;
  });
  config = withMainApplication(config, (c) => {
    c.modResults.contents = addFixedFontScale(c.modResults.contents, 'MainApplication');
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    c.modResults = addLinkQueries(c.modResults);
    return c;
  });
  return config;
};

module.exports.addFixedFontScale = addFixedFontScale;
module.exports.addLinkQueries = addLinkQueries;
