// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addFixedFontScale, addLinkQueries } = require('../withAndroidAppConfig');

/**
 * The sample imports Bundle but neither Context nor Configuration, so the plugin has to add both
 * imports after the package line.
 */
const ACTIVITY = `package com.mervale.quillobox
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(null)
  }
}
`;

describe('the Android config plugin', () => {
  it('fixes the font scale once, with its imports, inside the class', () => {
    const once = addFixedFontScale(ACTIVITY, 'MainActivity');
    expect(once).toContain('import android.content.res.Configuration');
    expect(once.indexOf('config.fontScale = 1.0f')).toBeGreaterThan(once.indexOf('class MainActivity'));
    // The second pass finds the font scale line already there and returns its input untouched, so
    // a repeated prebuild cannot add a second override.
    expect(addFixedFontScale(once, 'MainActivity')).toBe(once);
  });

  it('refuses a source without the class rather than building without the fix', () => {
    expect(() => addFixedFontScale('package x\n', 'MainActivity')).toThrow(/MainActivity/);
  });

  it('declares the tel: and mailto: queries next to what is there, once', () => {
    const manifest = { manifest: { queries: [{ intent: [{ action: [{ $: { 'android:name': 'x' } }] }] }] } };
    addLinkQueries(manifest);
    addLinkQueries(manifest);
    const intents = manifest.manifest.queries[0].intent as { data?: { $: Record<string, string> }[] }[];
    // One intent was there and four are added; the second call adds none, because each action and
    // scheme pair is already present. The first intent has no data, hence the undefined scheme
    // below.
    expect(intents).toHaveLength(5);
    expect(intents.map((i) => i.data?.[0].$['android:scheme'])).toEqual([undefined, 'tel', 'tel', 'mailto', 'mailto']);
  });
});
