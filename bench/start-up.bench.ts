// In Chromium at the phone viewport: page load to the welcome screen's catalogue (budget 2.3 s,
// of which 2.0 s is the splash wait), and whether any picture is downloaded twice.
import { PHONE, withAppInBrowser } from './support/app-in-browser';

async function main() {
  await withAppInBrowser(async ({ server, browser }) => {
    const catalogue = (await (await fetch(`${server.url}API/trevlo/ProductList`)).json()) as {
      products: { productName: string }[];
    };
    const firstName = catalogue.products[0]?.productName ?? '';
    const page = await browser.newPage(PHONE);

    // Every picture that reached the network; a cache hit sends no extra-info event.
    const downloads = new Map<string, number>();
    const imageUrls = new Map<string, string>();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
      if (type === 'Image') imageUrls.set(requestId, request.url);
    });
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
      const url = imageUrls.get(requestId);
      if (url && statusCode !== 304) downloads.set(url, (downloads.get(url) ?? 0) + 1);
    });

    // Timed inside the page, from its navigation start to the first product name drawn.
    await page.addInitScript((name: string) => {
      const marks = window as unknown as { catalogueShownAt?: number };
      new MutationObserver(() => {
        if (marks.catalogueShownAt === undefined && document.body?.innerText.includes(name)) {
          marks.catalogueShownAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, firstName);
    const runs: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.goto(server.url);
      await page.getByText(firstName, { exact: true }).first().waitFor();
      runs.push(
        await page.evaluate(
          () => (window as unknown as { catalogueShownAt: number }).catalogueShownAt,
        ),
      );
      await page.evaluate(() => localStorage.clear());
    }
    // The first load has an empty cache; the others find the code and fonts cached.
    const [cold = 0, ...warm] = runs.map(Math.round);
    warm.sort((a, b) => a - b);
    console.log(
      `page load to welcome catalogue: ${cold} ms with an empty cache, ` +
        `median ${warm[Math.floor(warm.length / 2)] ?? 0} ms cached ` +
        `(budget 2300 ms, 2000 ms of it the splash wait)`,
    );

    // Look at a product and come back, then open the app again: every picture should come from
    // the cache.
    await page.getByText(firstName, { exact: true }).first().click();
    await page.waitForURL(/product-detail/);
    await page.goBack();
    await page.getByText(firstName, { exact: true }).first().waitFor();
    await page.goto('about:blank');
    await page.goto(server.url);
    await page.getByText(firstName, { exact: true }).first().waitFor();
    const twice = [...downloads].filter(([, n]) => n > 1);
    console.log(
      `pictures downloaded: ${downloads.size}, downloaded more than once: ${twice.length}` +
        (twice.length ? ` (${twice.map(([url]) => url).join(', ')})` : ''),
    );
  });
}

void main();
