// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createHash, X509Certificate } from 'node:crypto';
import { generate } from 'selfsigned';
import { describe, expect, it } from 'vitest';
import { androidSettings, networkSecurityConfig } from '../../../scripts/android_config_lib.mjs';
import { pinsOf } from '../../../scripts/print_pins.mjs';

const PIN_A = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
const PIN_B = 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB=';
const TODAY = new Date('2026-06-15T12:00:00Z');
const PINNED = {
  VITE_API_BASE_URL: 'https://api.lumora.example',
  VITE_SERVICE_DOMAIN: 'lumora.example',
  VITE_ANDROID_SPKI_PINS: `${PIN_A}, ${PIN_B}`,
  VITE_ANDROID_PIN_EXPIRY: '2027-12-31',
};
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
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('a demo build pins nothing and still refuses cleartext', () => {
    const xml = networkSecurityConfig(androidSettings({}));
    expect(xml).not.toContain('domain-config');
    expect(xml).toContain('cleartextTrafficPermitted="false"');
  });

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

  it.each(['https://lumora.example', 'https://api.lumora.example', 'https://a.b.lumora.example/api'])(
    'accepts the API address %s inside the pinned domain',
    (address) => {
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
    expect(pins.certificate).toBe(createHash('sha256').update(x509.raw).digest('base64'));
    const spki = x509.publicKey.export({ type: 'spki', format: 'der' });
    expect(pins.publicKey).toBe(createHash('sha256').update(spki).digest('base64'));
    expect(pins.publicKey).not.toBe(pins.certificate);
  });
});

describe('the Android manifest', () => {
  it('asks for the network, the camera and notifications, and no more', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('keeps app data out of backups and uses the generated network configuration', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });
});
