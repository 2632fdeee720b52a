/*
 * Runs the browser specs of e2e/ one at a time, in Chromium, against a station that Playwright
 * starts by itself. PUERTO_E2E ties them together: the pages' base URL, the address polled until
 * the station answers and the port that e2e/servidor.ts listens on all come from it.
 */
import { defineConfig } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, buscarChromium } from './e2e/chromium';
import type { OpcionesFuente } from './e2e/fuente';
import { PUERTO_E2E } from './e2e/puerto';

const URL_E2E = `http://127.0.0.1:${PUERTO_E2E}`;

/**
 * Outside CI a station already answering on the port is reused, with whatever build it serves.
 */
export default defineConfig<OpcionesFuente>({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: URL_E2E,
    browserName: 'chromium',
    viewport: { width: 360, height: 640 },
    launchOptions: { executablePath: buscarChromium(), args: ARGUMENTOS_CHROMIUM },
    trace: 'off',
  },
  projects: [
    { name: 'chromium' },
    // Playback once more, as in a browser without Media Source Extensions.
    {
      name: 'sin MediaSource',
      testMatch: ['reproduccion.spec.ts', 'icecast.spec.ts'],
      use: { sinMediaSource: true },
    },
  ],
  webServer: {
    command: 'node --import tsx e2e/servidor.ts',
    url: `${URL_E2E}/`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
  },
});
