// Exhibitor screens in headless Chromium: from an answer's arrival to its rows in the
// table (the app's own user-timing entries), and the pager's redraw on a tap.

const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
const ENTRY = { rows: 'vendaro:exhibitor-rows', favourites: 'vendaro:favourite-rows', pager: 'vendaro:pager-redraw' };

const summaries = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: i % 2 ? String(i + 1) : i + 1,
    empresa: i % 5 ? `Empresa ${i + 1} S.L.` : `Caf&eacute; <b>${i + 1}</b>`,
    stand: `B-${i + 1}`,
    logo_url: i % 3 ? null : `/e/brindel/logo/${i + 1}.svg`,
  }));

async function openApp(browser, baseURL, prepare) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(baseURL);
  await page.waitForSelector('#preloader', { state: 'detached' });
  return { context, page };
}

const entries = (page, name) => page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);

async function waitForEntries(page, name, count) {
  await page.waitForFunction(([n, c]) => performance.getEntriesByName(n).length >= c, [name, count]);
}

export default async function ({ browser, baseURL, report, runs, median }) {
  // (a) A page of 20 rows (names with markup and references, a logo in three), page after page.
  {
    const { context, page } = await openApp(browser, baseURL, (p) =>
      p.route(/\/wp-json\/expositores\/v2\/page\/\d+$/, (route) => route.fulfill({ json: summaries(20) })),
    );
    await waitForEntries(page, ENTRY.rows, 1);
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => {
        const next = [...document.querySelectorAll('#pagination-ex button')].find((b) => b.textContent === '>>');
        next?.click();
      });
      await waitForEntries(page, ENTRY.rows, run + 2);
    }
    const rows = (await entries(page, ENTRY.rows)).slice(1);
    report('20-row page: answer → rows in the table (median)', median(rows), 'ms');
    const redraws = await entries(page, ENTRY.pager);
    report('pager redraw on a tap (median)', median(redraws), 'ms');
    await context.close();
  }

  // (b) Favourites: page 0 holding 10,000 exhibitors, 200 of them favourites.
  {
    const all = summaries(10_000);
    const favourites = Array.from({ length: 200 }, (_, i) => i * 50 + 7);
    const { context, page } = await openApp(browser, baseURL, async (p) => {
      await p.route(/\/wp-json\/expositores\/v2\/page\/0$/, (route) => route.fulfill({ json: all }));
      await p.addInitScript((favs) => localStorage.setItem('ExpositoresFavs', JSON.stringify(favs)), favourites);
    });
    await waitForEntries(page, ENTRY.favourites, 1);
    for (let run = 0; run < runs; run++) {
      // The favourites tile rebuilds the list each time, as a visitor opening the page does.
      await page.evaluate(() => document.getElementById('ExpositoresFavsBoton')?.click());
      await waitForEntries(page, ENTRY.favourites, run + 2);
    }
    const shown = await page.locator('#expositoresFav_table tr').count();
    if (shown !== favourites.length) throw new Error(`Expected ${favourites.length} favourite rows, saw ${shown}.`);
    const times = (await entries(page, ENTRY.favourites)).slice(1);
    report('favourites page 0 (10,000 → 200 rows): answer → rows (median)', median(times), 'ms');
    await context.close();
  }
}
