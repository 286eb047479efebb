// Nine pictures of about 4 MB sent through the picture uploader in Debian's Chromium, next to bare parallel PUTs of
// the same compressed bytes, against the local server's storage service in one run; prints both times and their
// ratio, with its range over the repetitions, and how much of the uploader's time the compression alone takes.
import { startDevServer } from "../devserver/server";
import type { BenchResult } from "../e2e/pages/upload_bench";
import { median } from "./median";
import { recordFigure } from "./summary";
import { withTestPages } from "./test_pages";

const repetitions = Number(process.env.BENCH_RUNS ?? 5);
const server = await startDevServer({ port: 0, recordFrames: false });
try {
  await withTestPages(async (browser, pagesUrl) => {
    const page = await browser.newPage();
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${pagesUrl}/e2e/pages/upload_bench.html`);
    const result: BenchResult = await page.evaluate(([url, runs]) => window.runUploadBench(url, runs), [
      server.httpUrl,
      repetitions,
    ] as const);
    const ratios = result.uploader.map((ms, i) => ms / result.bare[i]);
    const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
    console.log(
      `picture upload in Chromium: 9 pictures of ${mb(result.sourceBytes)} MB (12 megapixels), compressed to ` +
        `${mb(median(result.compressedBytes))} MB each; ${repetitions} repetitions`,
    );
    console.log(
      `  through AssetsUploader (read, compress, check, sign, PUT): ${median(result.uploader).toFixed(0)} ms`,
    );
    console.log(`  bare parallel PUTs of the compressed bytes:                ${median(result.bare).toFixed(0)} ms`);
    console.log(
      `  of the uploader's time, the compression alone:             ${median(result.compression).toFixed(0)} ms`,
    );
    recordFigure({ bench: "upload", figure: "9 pictures through the uploader / bare PUTs", values: ratios, unit: "x" });
    console.log(
      `ratio: ${median(ratios).toFixed(1)} (range ${Math.min(...ratios).toFixed(1)} to ${Math.max(...ratios).toFixed(1)})`,
    );
  });
} finally {
  await server.stop();
}
