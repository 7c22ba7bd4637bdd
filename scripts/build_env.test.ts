import { describe, expect, it } from 'vitest';
import { buildKindOf, buildSettings, releaseAddressSettings } from './build_env';
import { contentPolicy } from './content_policy';

/** Every address a release needs, on https hosts of its own. */
const release: Record<string, string> = Object.fromEntries(
  releaseAddressSettings.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.tessaly.example`]),
);

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('the build settings', () => {
  it('make a release unless the build names its kind; the dev server is a demo', () => {
    expect(buildKindOf({})).toBe('release');
    expect(buildKindOf({}, 'serve')).toBe('demo');
    expect(buildKindOf({ TXL_BUILD_KIND: 'test' })).toBe('test');
    expect(() => buildKindOf({ TXL_BUILD_KIND: 'prod' })).toThrow(/TXL_BUILD_KIND/);
  });

  it('refuse a release without its server addresses, naming each missing one', () => {
    const { TXL_API_URL: _api, TXL_REFERER: _web, ...rest } = release;
    expect(() => buildSettings({}, 'release')).toThrow(/missing TXL_API_URL, TXL_PUBLIC_API_URL/);
    expect(() => buildSettings(rest, 'release')).toThrow(/missing TXL_API_URL, TXL_REFERER\b/);
  });

  it.each([
    ['http://api.tessaly.example', /TXL_API_URL: "http:\/\/api\.tessaly\.example" is not https/],
    ['https://ok.example,http://10.0.0.2:8080', /TXL_API_URL: "http:\/\/10\.0\.0\.2:8080" is not https/],
  ])('refuse a release with the cleartext address %s', (value, message) => {
    expect(() => buildSettings({ ...release, TXL_API_URL: value }, 'release')).toThrow(message);
  });

  it('let a release talk to this machine over http, and take its addresses with no demo default left', () => {
    const settings = buildSettings({ ...release, TXL_API_URL: 'http://127.0.0.1:8080' }, 'release');
    expect(settings.TXL_API_URL).toBe('http://127.0.0.1:8080');
    expect(settings.TXL_WEB_HOST_HOOKS).toBe('false');
    expect(settings.TXL_DEVELOPMENT_LOGS).toBe('false');
    const { TXL_API_URL: _api, ...others } = settings;
    expect(JSON.stringify(others)).not.toMatch(/127\.0\.0\.1|localhost/);
    // A release frames each site at its own address.
    expect(JSON.parse(settings.TXL_WEB_VIEW_SITE_PATHS!)).toContainEqual({
      origin: 'https://txl-referer.tessaly.example',
      frame: 'https://txl-referer.tessaly.example/',
    });
  });

  it('default a demo or test build to the demo server, its web views shown on other hosts than the app', () => {
    const settings = buildSettings({ TXL_DEMO_API_PORT: '5121', TXL_WEB_VIEW_PROXY_PORT: '5129' }, 'test');
    expect(settings.TXL_API_URL).toBe('http://127.0.0.1:5121');
    expect(settings.TXL_DEVELOPMENT_LOGS).toBe('true');
    const frames = (JSON.parse(settings.TXL_WEB_VIEW_SITE_PATHS!) as { frame: string }[]).map((s) => s.frame);
    expect(frames).toEqual([
      'http://web.localhost:5129/',
      'http://waiting-room.localhost:5129/',
      'http://payment.localhost:5129/',
    ]);
  });
});

describe('the content policy', () => {
  it('names the configured hosts, and Firebase only when it is configured', () => {
    const settings = buildSettings(
      { ...release, TXL_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' },
      'release',
    );
    const policy = contentPolicy(settings);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['https://txl-api-url.tessaly.example', 'https://txl-analytics-url.tessaly.example']),
    );
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tiles.example']),
    );
    expect(directive(policy, 'frame-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://txl-referer.tessaly.example',
        'https://txl-payment-provider-hosts.tessaly.example',
      ]),
    );
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/google/);
    const withFirebase = contentPolicy({ ...settings, TXL_FIREBASE_OPTIONS: '{"projectId":"p"}' });
    expect(directive(withFirebase, 'connect-src')).toContain('https://*.googleapis.com');
  });

  it('lets a test build reach the demo server and the web views’ forwarding hosts', () => {
    const policy = contentPolicy(buildSettings({ TXL_DEMO_API_PORT: '5121', TXL_WEB_VIEW_PROXY_PORT: '5129' }, 'test'));
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['http://127.0.0.1:5121', 'http://web.localhost:5129']),
    );
    expect(directive(policy, 'frame-src')).toContain('http://payment.localhost:5129');
  });
});
