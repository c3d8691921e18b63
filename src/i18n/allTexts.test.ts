import { describe, expect, it, vi } from 'vitest';

import { installFakePlatform } from '../platform/fakes';
import { allTexts, i18n, initI18n, setAppLanguage } from './i18n';

// The build gives the start only the texts its code draws; here the start languages' parts are two texts.
vi.mock('./en.json?first', () => ({ default: { appName: 'ZelVo', retry: 'Retry' } }));
vi.mock('./tr.json?first', () => ({ default: { appName: 'ZelVo', retry: 'Tekrar dene' } }));

describe('the start language comes in two parts', () => {
  it('draws the start texts at once, the rest once the whole file is asked for, and tells the screens', async () => {
    installFakePlatform();
    await initI18n('en', { lang: '', dir: '' });
    expect(i18n.t('retry')).toBe('Retry');
    expect(i18n.t('messages')).toBe('messages');

    const added = vi.fn();
    i18n.store.on('added', added);
    await Promise.all([allTexts(), allTexts()]);
    expect(i18n.t('messages')).toBe('Messages');
    expect(i18n.t('retry')).toBe('Retry');
    expect(added).toHaveBeenCalledTimes(1);
    await allTexts();
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('a language switched to, and back to, is whole', async () => {
    await setAppLanguage('tr');
    expect(i18n.t('messages')).toBe('Mesajlar');
    await setAppLanguage('en');
    expect(i18n.t('messages')).toBe('Messages');
    await expect(allTexts()).resolves.toBeUndefined();
  });
});
