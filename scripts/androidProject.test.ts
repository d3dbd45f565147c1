// The Android project cannot be built here; these checks keep its native side agreeing with
// the web side that calls it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/shell/theme/AppTheme';

/**
 * Resolved from this test's own location, one level above `scripts`, so the reads don't depend on
 * the directory the runner starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Throws when the file is missing, so a moved or renamed file fails the test that reads it.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const javaDir = 'android/app/src/main/java/com/ravelisk/app';

describe('the committed Android project', () => {
  it('offers the Huawei check under the plugin name, method and fields the web side uses', () => {
    const web = read('src/platform/huaweiServices.ts');
    const plugin = read(`${javaDir}/HuaweiServicesPlugin.java`);
    // Without a match this is undefined and the next expectation fails, before the name is looked
    // for in the Java annotation.
    const webName = /registerPlugin<\w+>\('(\w+)'\)/.exec(web)?.[1];
    expect(webName).toBe('HuaweiServices');
    expect(plugin).toContain(`@CapacitorPlugin(name = "${webName}")`);
    // `\s+` lets the annotation stand on its own line, but nothing else may come between it and
    // the method.
    expect(plugin).toMatch(/@PluginMethod\s+public void isHmsAvailableMinApk\(PluginCall call\)/);
    expect(plugin).toContain('call.getInt("minApkVersion")');
    expect(plugin).toContain('answer.put("result", ');
    // Capacitor doesn't discover plugins that live in the app's own sources; the activity has to
    // register them.
    expect(read(`${javaDir}/MainActivity.java`)).toContain('registerPlugin(HuaweiServicesPlugin.class);');
    // Without this entry Android 11 and later hide HMS Core from the check.
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('<package android:name="com.huawei.hwid" />');
  });

  it('colours the navigation bar with the app theme backgrounds', () => {
    const colors = read('android/app/src/main/res/values/colors.xml');
    // Only the file's value is uppercased: `#a1b2c3` is compared as `#A1B2C3`, so the theme
    // constants must be uppercase. A missing entry or an eight-digit colour gives undefined and
    // fails.
    const colour = (name: string) => new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(colors)?.[1]?.toUpperCase();
    expect(colour('navigation_bar_light')).toBe(AppTheme.lightBackground);
    expect(colour('navigation_bar_dark')).toBe(AppTheme.darkBackground);
  });

  it('has the notification icon that the app names', () => {
    expect(read('src/core/notifications/NotificationService.ts')).toContain("'@drawable/icona_notifica'");
    expect(read('capacitor.config.ts')).toContain("smallIcon: 'icona_notifica'");
    expect(read('android/app/src/main/res/drawable/icona_notifica.xml')).toContain('<vector');
  });
});
