// The end-to-end preview's port: a free one the system hands out, among those Chromium agrees to load pages from.
import { type AddressInfo, createServer } from "node:net";

/** The ports Chromium and every other browser refuse to fetch from (the Fetch standard's "bad ports"). */
const refusedPorts = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

export function chromiumAllows(port: number): boolean {
  return Number.isInteger(port) && port > 0 && port < 65_536 && !refusedPorts.has(port);
}

function systemPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A port of 127.0.0.1 that was free a moment ago and that Chromium loads pages from. */
export async function freePreviewPort(): Promise<number> {
  for (;;) {
    const port = await systemPort();
    if (chromiumAllows(port)) return port;
  }
}
