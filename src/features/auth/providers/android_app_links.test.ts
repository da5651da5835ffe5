// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  filterAccepts,
  linkIntentFilters,
  readLinkFilters,
  withLinkFilters,
} from '../../../../scripts/android_config_lib.mjs';
import { parseNiceReturnLink } from './nice_return_link';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const API_HOST = 'api.lumora.example';

describe('the manifest and the return-link parser', () => {
  it('the committed manifest holds the generated filters of a demo build', () => {
    // Compares the generated text literally, so a change to the generator has to be followed by a
    // regenerated manifest. An empty host stands for a demo build.
    expect(manifest).toContain(linkIntentFilters(''));
  });

  const links = [
    'lumora://identity/success/NICE0001?web_transaction_id=t1',
    'lumora://identity/success/a/b/NICE0002',
    'lumora://identity/success/',
    'lumora://identity/success?request_no=NICE0003&web_transaction_id=t',
    'LUMORA://IDENTITY/success/NICE0004',
    'lumora://identity/successor/NICE0005',
    'lumora://identity/other/NICE0006',
    'lumora://identity/',
    'lumora://other/success/NICE0007',
    'other://identity/success/NICE0008',
    `https://${API_HOST}/auth/identity/nice/return/NICE0009?web_transaction_id=t`,
    `https://${API_HOST}/auth/identity/nice/return/`,
    `https://${API_HOST}/auth/identity/nice/other/NICE0010`,
    `http://${API_HOST}/auth/identity/nice/return/NICE0011`,
    `https://evil.example/auth/identity/nice/return/NICE0012`,
    `https://${API_HOST}.evil.example/auth/identity/nice/return/NICE0013`,
  ];
  // The API host is filled in first, since the committed manifest has no https filter and the
  // https links would otherwise match nothing.
  const filters = readLinkFilters(withLinkFilters(manifest, API_HOST));

  it.each(links)('%s: Android hands it over exactly when the parser reads it', (link) => {
    const parsed = parseNiceReturnLink(link, API_HOST) !== null;
    const routed = filters.some((f) => filterAccepts(f, link));
    // Fails in both directions: a link Android would deliver but the parser rejects, and one the
    // parser reads but Android would not deliver. `successor` and the longer host name probe
    // prefixes that match too much.
    expect(routed).toBe(parsed);
  });

  it('only the https return is a verified app link, and only on the API host', () => {
    const https = filters.filter((f) => f.scheme === 'https');
    expect(https).toEqual([
      {
        scheme: 'https',
        host: API_HOST,
        path: null,
        pathPrefix: '/auth/identity/nice/return/',
        autoVerify: true,
      },
    ]);
    expect(readLinkFilters(manifest).some((f) => f.scheme === 'https')).toBe(false);
  });
});
