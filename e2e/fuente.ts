// The browser tests of playback, run twice: with the player's Media Source Extensions source,
// and as in a browser without MediaSource, where the element plays the stream's address itself.
import { test as base } from '@playwright/test';

export interface OpcionesFuente {
  /** The page has no MediaSource, so the player falls back to a plain `src`. */
  readonly sinMediaSource: boolean;
}

export const test = base.extend<OpcionesFuente>({
  sinMediaSource: [false, { option: true }],
  page: async ({ page, sinMediaSource }, usar) => {
    if (sinMediaSource) {
      await page.addInitScript(() => Reflect.deleteProperty(window, 'MediaSource'));
    }
    await usar(page);
  },
});

export { expect } from '@playwright/test';
