import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// Debian's chromium (no browser download): CHROMIUM_PATH, else the one on PATH.
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error(
      'chromium not found: install Debian chromium (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

// Overridable so that several checkouts can run their browser tests side by side.
const HTTP_PORT = Number(process.env['ZELVO_E2E_HTTP_PORT'] ?? 18090);
const HTTPS_PORT = Number(process.env['ZELVO_E2E_HTTPS_PORT'] ?? 18443);
const baseURL = `http://127.0.0.1:${HTTP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: Boolean(process.env['CI']),
  retries: process.env['CI'] ? 1 : 0,
  // A room test drives up to four browsers and the media server. The cores are the ones this
  // process may run on (CPU affinity counts), so a pinned run gets what it was given: a worker for
  // every two cores (4 on an 8-core machine, 7 on 15), never fewer than two.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  reporter: process.env['CI']
    ? [['list'], ['html', { open: 'never' }], ['json', { outputFile: 'reports/playwright.json' }]]
    : 'list',
  timeout: 30_000,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ignoreHTTPSErrors: true,
    // A failed test keeps its trace of actions and page snapshots; the film strip of screenshots
    // is left out: encoding a frame of every page at each change cost a room test a fifth of its CPU.
    trace: { mode: 'retain-on-failure', screenshots: false },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        // WebGL through SwiftShader, so the alpha-video animations can be played headless; the
        // page itself is composited in software, which costs a fraction of SwiftShader's CPU for
        // every frame of every animation on screen.
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--disable-gpu-compositing',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      ZELVO_HTTP_PORT: String(HTTP_PORT),
      ZELVO_HTTPS_PORT: String(HTTPS_PORT),
      ZELVO_STORAGE_PORT: '0',
      ZELVO_PRINT_CODES: '0',
      // Any free port for the media server, so checkouts side by side do not collide.
      ZELVO_MEDIA_SERVER_PORT: '0',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
