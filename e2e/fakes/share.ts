// A stand-in for the Web Share API, which headless Chromium lacks: install before the app
// loads; what the page shares collects in `window.__shared`.
//
//   const app = await openApp(browser, { initScripts: [fakeShareScript] });
//   await app.page.evaluate(() => window.__shared);   // [{ text: "..." }]

declare global {
  interface Window {
    __shared: ShareData[];
  }
}

export const fakeShareScript = `(() => {
  window.__shared = [];
  navigator.canShare = () => true;
  navigator.share = async (data) => { window.__shared.push(data); };
})();`;
