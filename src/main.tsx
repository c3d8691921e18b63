import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';

import { App } from './app/App';
import { initI18n, storedLanguage } from './i18n/i18n';
import { installBrowserPlatform } from './platform/browserPlatform';

async function start(): Promise<void> {
  installBrowserPlatform();
  // An unreadable setting must not keep the app from starting: it starts in English then.
  const language = await storedLanguage().catch(() => 'en' as const);
  const i18n = await initI18n(language);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <App />
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();
