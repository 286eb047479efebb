// Measures, in Chromium on a production build of the gallery test page, how long the picker takes from being shown
// until its first 30 tiles have painted, over a gallery of 300 camera-size pictures, against reading the same 30
// thumbnails and painting them as 30 plain image elements; both alternate in one run, and the ratio is printed
// (the aim is at most 2x) with the tiles the picker kept mounted.
import { median } from "./median";
import { recordFigure } from "./summary";
import { withTestPages } from "./test_pages";

const pictures = 300;
const tiles = 30;
/** A phone camera's 12-megapixel picture. */
const cameraSize = { width: 4032, height: 3024 };
/** Distinct pictures to make; each of the 300 still gets its own thumbnail as it is added. */
const variety = 6;
const runs = Number(process.env.BENCH_RUNS ?? 9);

async function main() {
  await withTestPages(async (browser, pagesUrl) => {
    // Tall enough that 30 tiles, ten rows of three, are on screen with the sheet open.
    const page = await browser.newPage({ viewport: { width: 360, height: 1600 }, deviceScaleFactor: 3 });
    await page.goto(`${pagesUrl}/e2e/pages/gallery.html`);
    await page.waitForFunction(() => window.galleryHarness !== undefined);
    const seeding = performance.now();
    await page.evaluate(
      ({ count, width, height, variety }) => window.galleryHarness!.seed(count, width, height, variety),
      { count: pictures, ...cameraSize, variety },
    );
    const seeded = ((performance.now() - seeding) / 1000).toFixed(0);

    const picker = () => page.evaluate((count) => window.galleryHarness!.timePickerTiles(count), tiles);
    const plain = () => page.evaluate((count) => window.galleryHarness!.timePlainImages(count), tiles);
    await picker();
    await plain();
    const pickerMs: number[] = [];
    const plainMs: number[] = [];
    const firstPageMs: number[] = [];
    const ratios: number[] = [];
    let mounted = 0;
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so that neither always runs on a warmer page.
      const first = i % 2 === 0;
      const b = first ? undefined : await plain();
      const a = await picker();
      const p = b ?? (await plain());
      pickerMs.push(a.ms);
      plainMs.push(p);
      ratios.push(a.ms / p);
      mounted = Math.max(mounted, a.mounted);
      firstPageMs.push(await page.evaluate(() => window.galleryHarness!.timeFirstPage()));
    }
    const sorted = [...ratios].sort((x, y) => x - y);
    console.log(
      `picker grid vs plain images: first ${tiles} tiles painted over ${pictures} stored ${cameraSize.width} x ` +
        `${cameraSize.height} pictures (seeded in ${seeded} s); median of ${runs} runs in Chromium`,
    );
    console.log(
      `  picker ${median(pickerMs).toFixed(0).padStart(5)} ms   plain ${median(plainMs).toFixed(0).padStart(5)} ms   ` +
        `ratio ${median(ratios).toFixed(2)}x (range ${sorted[0].toFixed(2)}x to ${sorted.at(-1)!.toFixed(2)}x)`,
    );
    recordFigure({
      bench: "gallery",
      figure: `picker's first ${tiles} tiles / plain images`,
      values: ratios,
      unit: "x",
      atMost: 2,
    });
    console.log(
      `  of the picker's time, loading the first page ${median(firstPageMs).toFixed(0)} ms; ` +
        `tiles mounted at most: ${mounted} of ${pictures}`,
    );
  });
}

await main();
