// The admin entrance asks for pictures under "packages/corvel_community/assets/images/"; this answers that prefix
// with the one set of files in public/assets/images: rewritten in the dev server, copied in the build.
import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import type { Connect, Plugin } from "vite";

const adminPrefix = "/packages/corvel_community/assets/images/";
const imagesPrefix = "/assets/images/";

function rewrite(base: string): Connect.NextHandleFunction {
  return (request, _response, next) => {
    const path = request.url?.startsWith(base) ? `/${request.url.slice(base.length)}` : undefined;
    if (path?.startsWith(adminPrefix) && request.url)
      request.url = `${base}${imagesPrefix.slice(1)}${path.slice(adminPrefix.length)}`;
    next();
  };
}

export function imagePrefixPlugin(): Plugin {
  let outDir = "dist";
  let publicDir = "public";
  let base = "/";
  return {
    name: "image-prefix",
    configResolved(config) {
      outDir = config.build.outDir;
      publicDir = config.publicDir;
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(rewrite(base));
    },
    writeBundle() {
      const source = join(publicDir, imagesPrefix);
      if (existsSync(source)) cpSync(source, join(outDir, adminPrefix), { recursive: true });
    },
  };
}
