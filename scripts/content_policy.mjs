// The Content-Security-Policy of the built app, from the same build settings the app reads
// (src/config/env.ts): requests and images only to the API host (the demo's stand-in in a
// demo build) and the image hosts, frames only for the web site's pages (the demo's own pages
// in a demo build), no inline script, no eval, no plugins. The styling library writes its
// styles at run time, hence 'unsafe-inline' for styles only.

/** The stand-in API address of a demo build; the same as DEMO_API_BASE_URL in src/config/env.ts. */
export const DEMO_API_BASE_URL = 'https://demo.lumora.invalid/api';

/** The placeholder of index.html's policy tag, replaced by the build. */
export const POLICY_PLACEHOLDER = '%LUMORA_CONTENT_SECURITY_POLICY%';

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

function list(value) {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** The origin of an address ("https://host[:port]"); "" when it is empty. Fails on a bad one. */
function originOf(address, setting) {
  if (address === '') return '';
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting} is not an address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${setting} must be an http(s) address: ${address}`);
  }
  return url.origin;
}

function unique(sources) {
  return [...new Set(sources.filter((s) => s !== ''))];
}

/** The policy text for the build settings `env` (the VITE_ values, as Vite loads them). */
export function contentSecurityPolicy(env) {
  const apiBase = text(env.VITE_API_BASE_URL);
  const demo = apiBase === '';
  const api = originOf(demo ? DEMO_API_BASE_URL : apiBase, 'VITE_API_BASE_URL');
  const images = list(env.VITE_IMAGE_HOSTS).map((h) => originOf(h, 'VITE_IMAGE_HOSTS'));
  const reports = sentryOrigin(text(env.VITE_SENTRY_DSN));
  const site = originOf(text(env.VITE_WEB_SITE_URL), 'VITE_WEB_SITE_URL');
  const pages = [
    site,
    originOf(text(env.VITE_TERMS_URL), 'VITE_TERMS_URL'),
    originOf(text(env.VITE_PRIVACY_URL), 'VITE_PRIVACY_URL'),
  ];
  // The demo's web site is its own static pages under "demo/site".
  const frames = unique([...(demo ? ["'self'"] : []), ...pages]);
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(["'self'", 'data:', 'blob:', api, ...images])],
    ['connect-src', unique(["'self'", api, reports])],
    ['frame-src', frames.length > 0 ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The address crash reports go to: the DSN's host, "" without one. */
function sentryOrigin(dsn) {
  if (dsn === '') return '';
  try {
    const url = new URL(dsn);
    return `${url.protocol}//${url.host}`;
  } catch {
    throw new Error(`VITE_SENTRY_DSN is not an address: ${dsn}`);
  }
}

/** index.html with its policy tag filled in; fails when the page has no placeholder for it. */
export function withContentSecurityPolicy(html, policy) {
  if (!html.includes(POLICY_PLACEHOLDER)) {
    throw new Error(`index.html has no Content-Security-Policy tag with ${POLICY_PLACEHOLDER}`);
  }
  return html.replace(POLICY_PLACEHOLDER, policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;'));
}

/** The development server runs React's inline refresh preamble: it goes without the tag. */
export function withoutContentSecurityPolicy(html) {
  return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
}
