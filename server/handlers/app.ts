// The app family: the start-up configuration.

import { chatStore } from '../data/chat';
import { languageOf, serviceText } from '../data/serviceTexts';
import { DEFAULT_MEDIA_URL } from '../config';
import { fillAddresses, loadFixture } from '../json';
import type { HandlerModule, HandlerRequest, ServerState } from './types';
import { pagesAddress } from './types';

interface InitSlot {
  overrides: Record<string, unknown>;
}

function initSlot(state: ServerState): InitSlot {
  return state.slot<InitSlot>('app.init', () => ({ overrides: {} }));
}

/**
 * Replaces top-level keys of the configuration answer from now on (e.g. `start_diagram`);
 * a key given as undefined is left out of the answer. Merges with earlier overrides.
 */
export function setInitOverrides(state: ServerState, overrides: Record<string, unknown>): void {
  Object.assign(initSlot(state).overrides, overrides);
}

export function clearInitOverrides(state: ServerState): void {
  initSlot(state).overrides = {};
}

/** One key of the configuration as the app receives it now (the fixture with the test's overrides). */
export function initValue(state: ServerState, key: string): unknown {
  const overrides = initSlot(state).overrides;
  return key in overrides ? overrides[key] : loadFixture<Record<string, unknown>>('init')[key];
}

/** The media server address the configuration announces (a stand-in setting). */
export function mediaUrlSlot(state: ServerState): { url: string } {
  return state.slot('app.mediaUrl', () => ({ url: DEFAULT_MEDIA_URL }));
}

function init(req: HandlerRequest): Record<string, unknown> {
  const fixture = loadFixture<Record<string, unknown>>('init');
  fixture['livePublish'] = mediaUrlSlot(req.state).url;
  fixture['diamonds_name'] = serviceText(String(fixture['diamonds_name'] ?? ''), languageOf(req.params));
  const answer = fillAddresses(fixture, {
    http: req.baseAddress,
    https: pagesAddress(req),
    host: new URL(req.baseAddress).hostname,
  });
  // The app learns who the support agents are from here; they must be the ones the support
  // actions accept.
  answer['live_support_agents'] = [...chatStore(req.state).agents];
  for (const [key, value] of Object.entries(initSlot(req.state).overrides)) {
    if (value === undefined) delete answer[key];
    else answer[key] = value;
  }
  return answer;
}

export const handlers: HandlerModule = {
  'app/init': init,
};
