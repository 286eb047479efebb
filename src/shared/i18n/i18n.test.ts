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

  it("gives keys until the files are loaded", () => {
    localization.isInitialized = false;
    expect(tr("both", { 0: "x" })).toBe("both");
  });

  it("fills the places of a text from the values", async () => {
    const files: Record<string, Translations> = {
      "zh-Hans": { days: "{{0}} 天", pair: "{{ 0 }} / {{1}}", empty: "" },
      "zh-CN": { empty: "回退 {{0}}" },
    };
    await initLocalization(async (locale: Locale) => files[locale] ?? {});
    const cases: [string, Record<string, unknown> | undefined, string][] = [
      ["days", { 0: "7" }, "7 天"],
      ["days", { 0: 30 }, "30 天"],
      ["pair", { 0: "a", 1: "b" }, "a / b"],
      // A place without its value stays; a null value leaves nothing.
      ["pair", { 0: "a" }, "a / {{1}}"],
      ["pair", { 0: null, 1: "b" }, " / b"],
      ["days", undefined, "{{0}} 天"],
      // A value is not searched for places again.
      ["pair", { 0: "{{1}}", 1: "b" }, "{{1}} / b"],
      // An empty text counts as missing: the fallback's text, with its places filled.
      ["empty", { 0: "x" }, "回退 x"],
      // A missing key is shown itself, places filled.
      ["no key {{0}}", { 0: "x" }, "no key x"],
    ];
    for (const [key, values, expected] of cases) expect(tr(key, values), key).toBe(expected);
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
    // Read once: the scan reads every source file, which a loaded machine took over 5 s to do for each locale.
    const used = keysUsedInCode();
    for (const locale of supportedLocales) {
      const translations = readLocale(locale);
      for (const [key, file] of used) if (!(key in translations)) missing.push(`${locale}: ${key} (${file})`);
    }
    expect(missing).toEqual([]);
  });
});
