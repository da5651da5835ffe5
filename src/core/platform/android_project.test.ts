// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createHash, X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';
import { describe, expect, it } from 'vitest';
import { androidSettings, networkSecurityConfig } from '../../../scripts/android_config_lib.mjs';
import { pinsOf } from '../../../scripts/print_pins.mjs';
import {
  androidPackageId,
  checkReleaseAddresses,
  settingsGradle,
} from '../../../scripts/android_release_lib.mjs';

/**
 * Two different pins are needed because a single one is refused. Each has 44 characters, the
 * length of a 32-byte SHA-256 digest in Base64.
 */
const PIN_A = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
const PIN_B = 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB=';
/**
 * A fixed clock, passed to androidSettings, keeps the expiry cases independent of the day the
 * tests run.
 */
const TODAY = new Date('2026-06-15T12:00:00Z');
/**
 * A complete, accepted set of settings. Most refusal rows spread it and override one key, so the
 * expected error can only come from that key.
 */
const PINNED = {
  VITE_API_BASE_URL: 'https://api.lumora.example',
  VITE_SERVICE_DOMAIN: 'lumora.example',
  VITE_ANDROID_SPKI_PINS: `${PIN_A}, ${PIN_B}`,
  VITE_ANDROID_PIN_EXPIRY: '2027-12-31',
};
/**
 * The path is relative, so the tests must run from the project root. The read happens at load
 * time, and a missing file fails the whole suite.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('network security configuration', () => {
  it('pins the service domain and refuses cleartext everywhere', () => {
    const xml = networkSecurityConfig(androidSettings(PINNED, TODAY));
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="false">');
    expect(xml).toContain('<domain includeSubdomains="true">lumora.example</domain>');
    expect(xml).toContain('<pin-set expiration="2027-12-31">');
    expect(xml).toContain(`<pin digest="SHA-256">${PIN_A}</pin>`);
    expect(xml).toContain(`<pin digest="SHA-256">${PIN_B}</pin>`);
    // The checks above would still pass if some further element allowed cleartext; this one covers
    // the entire XML.
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('a demo build pins nothing and still refuses cleartext', () => {
    const xml = networkSecurityConfig(androidSettings({}));
    // The bare name matches both the opening and the closing tag, so no per-domain block may
    // appear at all.
    expect(xml).not.toContain('domain-config');
    expect(xml).toContain('cleartextTrafficPermitted="false"');
  });

  // Each row pairs settings with a pattern for the error message, so a refusal for another reason
  // fails. "evil-lumora.example" ends with the service domain as text but is no subdomain of it,
  // so a bare suffix comparison would not do. An expiry equal to TODAY's date is already refused,
  // and 2027-02-31 has the right shape but is no calendar day.
  it.each([
    [{ VITE_SERVICE_DOMAIN: 'lumora.example' }, /VITE_ANDROID_SPKI_PINS is empty/],
    [{ VITE_SERVICE_DOMAIN: 'lumora.example', VITE_ANDROID_SPKI_PINS: `${PIN_A},${PIN_B}` }, /EXPIRY/],
    [
      {
        VITE_SERVICE_DOMAIN: 'lumora.example',
        VITE_ANDROID_SPKI_PINS: 'not-a-pin',
        VITE_ANDROID_PIN_EXPIRY: '2027-01-01',
      },
      /Not a Base64 SHA-256 pin/,
    ],
    [{ VITE_SERVICE_DOMAIN: 'lumora.example"/><x' }, /not a host name/],
    [{ VITE_API_BASE_URL: 'http://api.lumora.example' }, /https/],
    // Settings that would leave the API host unpinned on the phone.
    [{ ...PINNED, VITE_SERVICE_DOMAIN: '' }, /VITE_SERVICE_DOMAIN is empty/],
    [{ ...PINNED, VITE_API_BASE_URL: 'https://api.other.example' }, /api.other.example is outside/],
    [{ ...PINNED, VITE_API_BASE_URL: 'https://evil-lumora.example' }, /is outside/],
    [{ ...PINNED, VITE_ANDROID_SPKI_PINS: PIN_A }, /at least two pins/],
    [{ ...PINNED, VITE_ANDROID_PIN_EXPIRY: '2026-06-15' }, /not in the future/],
    [{ ...PINNED, VITE_ANDROID_PIN_EXPIRY: '2025-01-01' }, /not in the future/],
    [{ ...PINNED, VITE_ANDROID_PIN_EXPIRY: '2027-02-31' }, /must be a date/],
  ])('refuses to build with %j', (env, message) => {
    expect(() => androidSettings(env, TODAY)).toThrow(message);
  });

  // Covers the domain itself, one label below it, and two labels with a path.
  it.each(['https://lumora.example', 'https://api.lumora.example', 'https://a.b.lumora.example/api'])(
    'accepts the API address %s inside the pinned domain',
    (address) => {
      // The result stays the service domain even when the API host is deeper, since the pins are
      // set for the domain and its subdomains.
      expect(androidSettings({ ...PINNED, VITE_API_BASE_URL: address }, TODAY).domain).toBe('lumora.example');
    },
  );
});

describe('pins of a certificate', () => {
  it('prints the certificate pin the Node transport checks and the key pin Android checks', async () => {
    const { cert } = await generate([{ name: 'commonName', value: 'api.lumora.example' }], {
      keySize: 2048,
    });
    const x509 = new X509Certificate(cert);
    const pins = pinsOf(cert);
    // This digest covers the whole DER certificate, so it changes with every reissue.
    expect(pins.certificate).toBe(createHash('sha256').update(x509.raw).digest('base64'));
    // This digest covers only the public key structure, so it survives a renewal that keeps the
    // same key.
    const spki = x509.publicKey.export({ type: 'spki', format: 'der' });
    expect(pins.publicKey).toBe(createHash('sha256').update(spki).digest('base64'));
    // Guards against both fields being filled from the same digest.
    expect(pins.publicKey).not.toBe(pins.certificate);
  });
});

describe('the Android manifest', () => {
  it('asks for the network, the camera, notifications and store billing, and no more', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Sorting makes the manifest order irrelevant, while the exact comparison fails on an added,
    // missing or repeated permission.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'com.android.vending.BILLING',
    ]);
  });

  it('keeps app data out of backups and uses the generated network configuration', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });
});

describe('the Android build', () => {
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  const variables = readFileSync('android/variables.gradle', 'utf8');
  const filePaths = readFileSync('android/app/src/main/res/xml/file_paths.xml', 'utf8');

  it('targets and compiles against API level 36 or later', () => {
    for (const key of ['targetSdkVersion', 'compileSdkVersion']) {
      // If the key is absent, the match is undefined and Number gives NaN, which fails the
      // comparison below instead of passing silently.
      const level = Number(new RegExp(`${key} = (\\d+)`).exec(variables)?.[1]);
      expect(level, key).toBeGreaterThanOrEqual(36);
    }
  });

  it('takes the application id and version from the generated settings, and shrinks releases with R8', () => {
    expect(gradle).toContain("apply from: 'lumora_settings.gradle'");
    expect(gradle).toMatch(/applicationId lumoraApplicationId/);
    expect(gradle).not.toMatch(/applicationId "/);
    // The pattern spans lines and accepts the setting anywhere after "release {"; the next check
    // therefore rules out a false value in the whole file.
    expect(gradle).toMatch(/release \{[\s\S]*minifyEnabled true/);
    expect(gradle).not.toContain('minifyEnabled false');
  });

  it('shares only folders of the app itself with the camera app', () => {
    // Joins the element name and its path, so a "cache-path" element with path "." becomes
    // "cache-path ."; the name attribute is ignored.
    const paths = [...filePaths.matchAll(/<([a-z-]+-path) [^>]*path="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(paths.sort()).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });

  // The second row has surrounding spaces, which must be trimmed before the id reaches Gradle.
  it.each([
    [{}, 'app.lumora.demo'],
    [{ VITE_ANDROID_PACKAGE_ID: ' kr.lumora.app ' }, 'kr.lumora.app'],
  ])('the application id of %j is %s', (env, id) => {
    expect(androidPackageId(env)).toBe(id);
    expect(settingsGradle(env)).toContain(`ext.lumoraApplicationId = '${id}'`);
  });

  // Values end up inside single-quoted Gradle strings, so a quote in one would end the string
  // early. "lumora" fails for having a single segment, and "1.5" because a build number must be
  // whole.
  it.each([
    [{ VITE_ANDROID_PACKAGE_ID: "kr.lumora'; evil" }, /not an application id/],
    [{ VITE_ANDROID_PACKAGE_ID: 'lumora' }, /not an application id/],
    [{ VITE_APP_BUILD_NUMBER: '1.5' }, /BUILD_NUMBER/],
    [{ VITE_APP_VERSION: "1.0'" }, /not a version name/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => settingsGradle(env)).toThrow(message);
  });

  // Setting the API address is what makes a row a backend build, which then requires the web site.
  const api = { VITE_API_BASE_URL: 'https://api.lumora.example' };
  it.each([
    ['a demo build needs no web site', {}, null],
    ['a backend build with the site', { ...api, VITE_WEB_SITE_URL: 'https://lumora.example' }, null],
    ['a backend build without the site', api, /VITE_WEB_SITE_URL is empty/],
    [
      'terms and privacy of their own do not stand in for the site (invitations need it)',
      { ...api, VITE_TERMS_URL: 'https://t.example/terms', VITE_PRIVACY_URL: 'https://t.example/privacy' },
      /VITE_WEB_SITE_URL is empty/,
    ],
    ['a site that is not https', { ...api, VITE_WEB_SITE_URL: 'http://lumora.example' }, /https/],
    [
      'a privacy page that is not an address',
      { ...api, VITE_WEB_SITE_URL: 'https://lumora.example', VITE_PRIVACY_URL: 'privacy' },
      /VITE_PRIVACY_URL/,
    ],
  ])('release addresses: %s', (_name, env, message) => {
    // A null message marks settings that must be accepted; otherwise the error has to match the
    // pattern.
    if (message === null) expect(() => checkReleaseAddresses(env)).not.toThrow();
    else expect(() => checkReleaseAddresses(env)).toThrow(message);
  });
});
