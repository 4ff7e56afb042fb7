// Checks the Content Security Policy against every origin a build can be set to reach: the policy
// for a table of settings, then one real build on hosts other than the app's, whose page must carry
// the same policy. The build stays in dist/cross-host for the browser tests of a business build.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy, policyOfPage } from './content-security-policy.mjs';

const root = new URL('..', import.meta.url).pathname;

/** The settings of the cross-host build: every origin elsewhere, the captcha script left at its default. */
export const CROSS_HOST = {
  SALON_API_HOST: 'https://platform.example.test',
  SALON_MEDIA_STORAGE_DOMAIN: 'storage.example.test',
  SALON_MEDIA_BUCKET_ORIGIN: 'https://salon-bucket.storage.example.test',
  SALON_MEDIA_CDN_ORIGIN: 'https://media.example.test',
  SALON_MAKER_SITE: 'https://maker.example.test',
};

const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );

/**
 * Mismatches gather here and fail the run only at the end, so one run can report several.
 */
const failures = [];
/**
 * Passes when the directive holds at least the wanted sources; extra ones are not reported. A
 * directive the policy lacks reads as an empty list, so its wanted sources are reported as
 * missing.
 */
function expectSources(label, policy, directive, wanted) {
  const have = directives(policy)[directive] ?? [];
  const missing = wanted.filter((s) => !have.includes(s));
  if (missing.length) failures.push(`${label}: ${directive} lacks ${missing.join(' ')} (has ${have.join(' ')})`);
}
function expectNot(label, policy, directive, unwanted) {
  const have = directives(policy)[directive] ?? [];
  const found = unwanted.filter((s) => have.includes(s));
  if (found.length) failures.push(`${label}: ${directive} should not allow ${found.join(' ')}`);
}

const CASES = [
  {
    label: 'the platform elsewhere, captcha at its default',
    values: { SALON_API_HOST: 'https://api.example.test' },
    want: {
      'script-src': ["'self'", 'https://api.example.test'],
      'connect-src': ["'self'", 'https://api.example.test', 'wss://api.example.test'],
    },
    not: { 'script-src': ["'unsafe-inline'", "'unsafe-eval'", 'https:'] },
  },
  {
    label: 'a captcha script on its own host',
    values: { SALON_API_HOST: 'https://api.example.test', SALON_CAPTCHA_SCRIPT_URL: 'https://captcha.example.test/js/api.js' },
    want: {
      'script-src': ["'self'", 'https://captcha.example.test'],
      'connect-src': ['https://api.example.test', 'https://captcha.example.test'],
    },
    not: { 'script-src': ['https://api.example.test'] },
  },
  {
    label: 'a platform over http',
    values: { SALON_API_HOST: 'http://10.0.0.5:8100' },
    want: { 'connect-src': ['http://10.0.0.5:8100', 'ws://10.0.0.5:8100'], 'script-src': ['http://10.0.0.5:8100'] },
  },
  {
    label: 'media bucket and content-delivery hosts',
    values: {
      ...CROSS_HOST,
      SALON_MEDIA_BUCKET_ORIGIN: 'salon-bucket.storage.example.test',
      SALON_MEDIA_CDN_ORIGIN: 'http://cdn.example.test',
    },
    want: Object.fromEntries(
      ['connect-src', 'img-src', 'media-src'].map((d) => [d, ['https://salon-bucket.storage.example.test', 'http://cdn.example.test']]),
    ),
  },
  {
    label: 'a build for the stand-in (no settings)',
    values: {},
    want: { 'script-src': ["'self'"], 'connect-src': ["'self'"], 'frame-src': ['http://localhost:*'] },
    not: { 'connect-src': ['null'], 'script-src': ['null'] },
  },
];
for (const c of CASES) {
  const policy = contentSecurityPolicy(c.values, 'n0nce');
  for (const [d, sources] of Object.entries(c.want)) expectSources(c.label, policy, d, sources);
  for (const [d, sources] of Object.entries(c.not ?? {})) expectNot(c.label, policy, d, sources);
}

// One real build on other hosts: its page carries the policy for those settings.
const out = join(root, 'dist/cross-host');
/**
 * Waits for the build to end. The cross-host settings are spread last, so they win over the same
 * names in the caller's environment; the build's output is dropped but its errors are shown.
 */
const built = spawnSync(process.execPath, ['scripts/build.mjs', '--check', '--out', out], {
  cwd: root,
  env: { ...process.env, ...CROSS_HOST },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (built.status !== 0) {
  console.error('check-csp: the cross-host build failed');
  // The status is null when a signal ended the process or it never started; the exit code is then
  // 1.
  process.exit(built.status ?? 1);
}
const html = readFileSync(join(out, 'browser/index.html'), 'utf8');
const policy = policyOfPage(html);
/**
 * The policy's style-src holds the nonce, so the expected policy can be computed only with the one
 * the page itself carries.
 */
const nonce = /<meta name="csp-nonce" content="([^"]+)">/.exec(html)?.[1];
if (!policy || !nonce) failures.push('the cross-host build carries no policy');
else if (policy !== contentSecurityPolicy(CROSS_HOST, nonce)) failures.push(`the cross-host build carries another policy: ${policy}`);
else {
  // Equality shows only that page and function agree; these checks hold the policy against the
  // hosts themselves. The API host belongs in script-src because CROSS_HOST sets no captcha
  // script, whose origin then falls back to the platform's.
  expectSources('cross-host build', policy, 'script-src', [CROSS_HOST.SALON_API_HOST]);
  for (const d of ['connect-src', 'img-src', 'media-src'])
    expectSources('cross-host build', policy, d, [CROSS_HOST.SALON_MEDIA_BUCKET_ORIGIN, CROSS_HOST.SALON_MEDIA_CDN_ORIGIN]);
}

if (failures.length) {
  console.error(`The Content Security Policy misses what the build reaches:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('check-csp: the policy allows what each build setting reaches, also in the cross-host build (dist/cross-host)');
