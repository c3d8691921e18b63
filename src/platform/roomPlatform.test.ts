/*
 * Checks the adapters a room page relies on: sharing a text, measuring the keyboard, reading the
 * Play-services setting and translating. Each adapter gets its browser object, setting or
 * transport as an argument, so the cases pass in small hand-made objects and touch neither a real
 * browser nor the network. Every case builds its own objects, so none depends on the order they
 * run in.
 */
import { describe, expect, it } from 'vitest';

import { FakeHttpTransport } from './FakeHttpTransport';
import { browserKeyboard } from './keyboard';
import { playServicesFromSetting } from './playServices';
import { browserShareSheet } from './shareSheet';
import {
  configuredTranslator,
  HttpTextTranslator,
  TranslationError,
  UnavailableTranslator,
} from './translation';

/**
 * The share sheet tells failures apart by `name`, so the name is set on a plain Error. The message
 * defaults to the same word, which is what `toThrow` matches.
 */
function named(name: string, message = name): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

describe('the browser share sheet', () => {
  // Without a `share` function the answer comes before anything is tried; the two rejections
  // differ only in their error name.
  it.each([
    ['a browser without one', undefined, 'unavailable'],
    ['a completed share', async () => undefined, 'shared'],
    ['a closed sheet', async () => Promise.reject(named('AbortError')), 'dismissed'],
    ['a share the page may not start', async () => Promise.reject(named('NotAllowedError')), 'unavailable'],
  ])('reports %s', async (_name, share, outcome) => {
    expect(await browserShareSheet(() => ({ share })).share('hi')).toBe(outcome);
  });

  it('passes other failures on', async () => {
    const sheet = browserShareSheet(() => ({ share: () => Promise.reject(named('DataError')) }));
    await expect(sheet.share('hi')).rejects.toThrow('DataError');
  });
});

describe('the keyboard height in a browser', () => {
  it('is the part of the page the visual viewport leaves free at the bottom', () => {
    const listeners: (() => void)[] = [];
    const vv = {
      height: 800,
      offsetTop: 0,
      // Takes every listener whatever event it is meant for, so the case can fire them by hand.
      addEventListener: (_t: string, l: () => void) => listeners.push(l),
    };
    const keyboard = browserKeyboard({ innerHeight: 800, visualViewport: vv });
    let changes = 0;
    keyboard.subscribe(() => changes++);
    expect(keyboard.height()).toBe(0);
    vv.height = 500;
    // The visible part shrinks from 800 to 500 on a page 800 high, which leaves 300. Subscribers
    // are told once, however many listeners ran.
    for (const l of listeners) l();
    expect([keyboard.height(), changes]).toEqual([300, 1]);
    // Events that leave the height at 300 must not notify again.
    for (const l of listeners) l();
    expect(changes).toBe(1);
  });

  it('is 0 without a visual viewport', () => {
    expect(browserKeyboard({ innerHeight: 800 }).height()).toBe(0);
  });
});

describe('the Play-services setting', () => {
  // The value is trimmed and lowercased before it is compared, so ' FALSE ' counts as "false".
  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    [' FALSE ', false],
  ])('%j means available %s', async (value, available) => {
    const p = playServicesFromSetting(value);
    expect([p.linksAvailable, await p.isPlayServicesAvailable()]).toEqual([available, available]);
  });
});

describe('the translator', () => {
  const answering = (status: number, bodyText: string) => {
    return new FakeHttpTransport(async () => ({ status, headers: {}, bodyText }));
  };

  it('sends the text and the target and reads the translation', async () => {
    const http = answering(200, '{"translatedText":"hello"}');
    expect(await new HttpTextTranslator(http, 'https://tr.test/t').translate('merhaba', 'en')).toBe('hello');
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: 'https://tr.test/t', cookies: false });
    expect(JSON.parse(String(http.requests[0]!.body))).toEqual({ q: 'merhaba', target: 'en' });
  });

  // The 503 row carries a well-formed translation, so the status alone has to make it fail.
  it.each([
    ['an error status', 503, '{"translatedText":"x"}'],
    ['an answer that is not JSON', 200, '<html>'],
    ['an answer without a text', 200, '{"text":"x"}'],
  ])('fails on %s', async (_name, status, body) => {
    await expect(
      new HttpTextTranslator(answering(status, body), 'https://tr.test/t').translate('a', 'ar'),
    ).rejects.toThrow(TranslationError);
  });

  // A blank address counts as none, and without an origin to fall back on no translator can be
  // built.
  it.each([
    ['a set address', 'https://tr.test/t', null, HttpTextTranslator],
    ['the stand-in', undefined, 'http://127.0.0.1:9', HttpTextTranslator],
    ['nothing configured', ' ', null, UnavailableTranslator],
  ])('is configured from %s', (_name, address, origin, kind) => {
    expect(configuredTranslator(new FakeHttpTransport(), address, origin)).toBeInstanceOf(kind);
  });
});
