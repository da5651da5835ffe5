#!/usr/bin/env node
// Writes the Android files that depend on build settings (read as Vite reads them for a
// production build: .env, .env.local, .env.production, the environment):
//   android/app/src/main/res/xml/network_security_config.xml  (pins, cleartext refused)
//   the app-link intent filters in android/app/src/main/AndroidManifest.xml
//   android/app/lumora_settings.gradle  (application id, version name and code)
// Fails, and writes nothing, when the settings would leave the API host unpinned (see
// androidSettings in android_config_lib.mjs), or when a build with an API address lacks the web
// site's address.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { loadEnv } from 'vite';
import { androidSettings, networkSecurityConfig, withLinkFilters } from './android_config_lib.mjs';
import { checkReleaseAddresses, settingsGradle } from './android_release_lib.mjs';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
const SETTINGS = 'android/app/lumora_settings.gradle';

const mode = process.argv[2] ?? 'production';
let settings;
let gradle;
try {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  settings = androidSettings(env);
  checkReleaseAddresses(env);
  gradle = settingsGradle(env);
} catch (e) {
  console.error(`Android configuration: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}
mkdirSync(dirname(NETWORK_CONFIG), { recursive: true });
writeFileSync(NETWORK_CONFIG, networkSecurityConfig(settings));
writeFileSync(SETTINGS, gradle);
writeFileSync(MANIFEST, withLinkFilters(readFileSync(MANIFEST, 'utf8'), settings.apiHost));
console.log(
  settings.domain
    ? `Android configuration: ${settings.pins.length} pin(s) for ${settings.domain} until ${settings.expiry}`
    : 'Android configuration: no service domain (demo build); cleartext refused',
);
