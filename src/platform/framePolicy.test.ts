/*
 * Compares the complete policy text framePolicy returns, so the order of sources counts: own
 * origin, web hosts, terms site. A second table holds settings that must throw instead of yielding
 * a policy.
 */
import { describe, expect, it } from 'vitest';
import { FramePolicyError, framePolicy, type FramePolicySettings } from './framePolicy';

describe('the frames policy written at build time', () => {
  // In the third row webHosts replaces the API host instead of joining it, and ' Pages.example.com
  // ' comes out trimmed and in lower case.
  it.each<[string, FramePolicySettings, string]>([
    ['the stand-in build: the own origin only', {}, "frame-src 'self'"],
    [
      'the API host by default',
      { apiBase: 'https://api.example.com/api/index.php' },
      "frame-src 'self' https://api.example.com",
    ],
    [
      'the configured hosts instead, with ports',
      { webHosts: ' Pages.example.com , h5.example.com:8443', apiBase: 'https://api.example.com/x' },
      "frame-src 'self' https://pages.example.com https://h5.example.com:8443",
    ],
    [
      'the terms site',
      { termsSite: 'http://terms.example.com/' },
      "frame-src 'self' http://terms.example.com",
    ],
  ])('%s', (_n, settings, expected) => {
    expect(framePolicy(settings)).toBe(expected);
  });

  // The first three rows fail the host pattern; 'terms' does not parse as a URL, while
  // 'javascript:alert(1)' parses but has a refused protocol.
  it.each<[string, FramePolicySettings]>([
    ['a host that would add a directive', { webHosts: "pages.example.com; script-src 'unsafe-inline'" }],
    ['a host with a scheme', { webHosts: 'https://pages.example.com' }],
    ['a wildcard', { webHosts: '*' }],
    ['a terms site that is no address', { termsSite: 'terms' }],
    ['a script terms site', { termsSite: 'javascript:alert(1)' }],
  ])('refuses %s', (_n, settings) => {
    expect(() => framePolicy(settings)).toThrow(FramePolicyError);
  });
});
