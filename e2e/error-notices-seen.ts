// Every error notice the page has shown, kept for a test to read afterwards: a notice that came
// and went while the test looked elsewhere is still caught. Install before the app loads.
//
//   const app = await openApp(browser, { initScripts: [errorNoticesSeenScript] });
//   await errorNoticesSeen(app.page);   // ["something went wrong"]
import type { Page } from "playwright-core";

declare global {
  interface Window {
    __errorNoticesSeen: string[];
  }
}

export const errorNoticesSeenScript = `(() => {
  window.__errorNoticesSeen = [];
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const notice of document.querySelectorAll('[role="alert"] .notice__message')) {
      if (seen.has(notice)) continue;
      seen.add(notice);
      window.__errorNoticesSeen.push(notice.textContent);
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export const errorNoticesSeen = (page: Page): Promise<string[]> => page.evaluate(() => window.__errorNoticesSeen);
