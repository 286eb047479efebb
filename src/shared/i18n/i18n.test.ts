import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { initLocalization, type Locale, localization, supportedLocales, type Translations, tr } from "./i18n";

const root = join(__dirname, "../../..");
const i18nDir = join(root, "public/assets/i18n");

function readLocale(locale: string): Translations {
  return JSON.parse(readFileSync(join(i18nDir, `${locale}.json`), "utf8"));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "gen" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every literal key the code passes to tr() or marks with trKey(). */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, "src"))) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/\btr(?:Key)?\(\s*"([^"]+)"/g)) used.set(match[1], relative(root, file));
  }
  return used;
}

describe("localization", () => {
  it("falls back to zh-CN, then shows the key itself", async () => {
    const files: Record<string, Translations> = {
      "zh-Hans": { both: "简体", onlyStart: "只在简体" },
      "zh-CN": { both: "中国", onlyFallback: "只在中国" },
    };
    await initLocalization(async (locale: Locale) => files[locale] ?? {});
    expect(tr("both")).toBe("简体");
    expect(tr("onlyStart")).toBe("只在简体");
    expect(tr("onlyFallback")).toBe("只在中国");
    expect(tr("missing.key: with separators")).toBe("missing.key: with separators");
    // A translated text passed in again comes back unchanged.
    expect(tr(tr("both"))).toBe("简体");
    expect(localization.language).toBe("zh-Hans");
  });
});

describe("translation files", () => {
  it("exist for the 32 locales with the same keys and no empty text", () => {
    expect(supportedLocales).toHaveLength(32);
    const reference = Object.keys(readLocale("zh-Hans")).sort();
    for (const locale of supportedLocales) {
      const translations = readLocale(locale);
      expect(Object.keys(translations).sort(), locale).toEqual(reference);
      for (const [key, text] of Object.entries(translations)) expect(text.trim(), `${locale}: ${key}`).not.toBe("");
    }
  });

  it("hold every key the code uses", () => {
    const missing: string[] = [];
    for (const locale of supportedLocales) {
      const translations = readLocale(locale);
      for (const [key, file] of keysUsedInCode())
        if (!(key in translations)) missing.push(`${locale}: ${key} (${file})`);
    }
    expect(missing).toEqual([]);
  });
});
