// Drawing 1000 server cards, and one card's state change among them.
import {benchModuleUrl, format, launchChromium, median, startDevServer} from './browser.ts';

const CARDS = 1000;
const ROUNDS = 5;

export async function benchCards(): Promise<string[]> {
  const {server, origin} = await startDevServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({viewport: {width: 400, height: 800}});
    await page.goto(`${origin}/index.html`, {waitUntil: 'domcontentloaded'});
    await page.evaluate(
      async (url) => {
        document.body.replaceChildren();
        await import(url);
      },
      benchModuleUrl(origin, 'cards_page.ts'),
    );
    const draws: number[] = [];
    const changes: number[] = [];
    await page.evaluate((n) => window.benchCards(n), 50); // warm up
    for (let round = 0; round < ROUNDS; round++) {
      const {shown, drawMs, changeMs} = await page.evaluate((n) => window.benchCards(n), CARDS);
      if (shown !== CARDS) throw new Error(`drew ${shown} cards, not ${CARDS}`);
      draws.push(drawMs);
      changes.push(changeMs);
    }
    return [
      `server list: draw ${CARDS} cards: ${format(median(draws))} (median of ${ROUNDS})`,
      `server list: one card's state change among ${CARDS}: ${format(median(changes))} (median of ${ROUNDS})`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
