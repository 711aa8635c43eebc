/*
 * Drives locale loading end to end, from an AppLocale to the text an accessor gives. Before each
 * case the modules are imported anew into l10n, and the cases reach the loaders, the lookup and
 * AppMessages through that object, since a static import would hold another copy of their state.
 * AppLocale can be imported statically because the delegate reads only its codes and never tests
 * its class. The cases cover matching names to catalogues, overlapping and failing loads, change
 * notices and the English fallback.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "./app-locale";

// Catalogues, loaders and the current locale are process-wide: each case starts from a fresh set.
async function freshLocalisation() {
  // The reset must come before the imports, or they would return the previous case's modules.
  // Importing everything after one reset also makes the modules share one set of state, so a
  // catalogue the delegate registers is the one the lookup reports.
  vi.resetModules();
  const [delegate, appMessages, loaders, lookup, formatting, changes] = await Promise.all([
    import("./app-messages-delegate"),
    import("./app-messages"),
    import("./catalogue-loaders"),
    import("./composite-message-lookup"),
    import("./formatting-locale"),
    import("./locale-changes"),
  ]);
  return { ...delegate, ...appMessages, ...loaders, ...lookup, ...formatting, ...changes };
}

let l10n: Awaited<ReturnType<typeof freshLocalisation>>;

beforeEach(async () => {
  l10n = await freshLocalisation();
});

/**
 * The loader map names catalogues whether or not they have arrived; filtering by catalogExistsFor
 * leaves those whose loader has completed.
 */
const loadedCatalogues = () =>
  [...l10n.deferredCatalogLoaders().keys()].filter((name) => l10n.catalogExistsFor(name));

describe("loading a locale", () => {
  // After the label and the locale come the formatting locale, the catalogue loaded, the names
  // registered and the catalogue in use. The formatting locale may be more specific than the
  // catalogue: zh_HK stays current while its texts come from zh. Retired codes are gone before
  // matching, so iw with IL is matched as he_IL and gets he.
  it.each([
    ["en", new AppLocale("en"), "en", "en", ["en"], "en"],
    ["en with an empty country", new AppLocale("en", ""), "en", "en", ["en"], "en"],
    ["pt with country BR", new AppLocale("pt", "BR"), "pt_BR", "pt", ["pt"], "pt"],
    ["es with country 419", new AppLocale("es", "419"), "es_419", "es", ["es"], "es"],
    ["zh with country CN", new AppLocale("zh", "CN"), "zh_CN", "zh_CN", ["zh_CN"], "zh_CN"],
    ["zh with country HK", new AppLocale("zh", "HK"), "zh_HK", "zh", ["zh"], "zh"],
    ["zh_Hant_TW", new AppLocale("zh", "TW", "Hant"), "zh_Hant_TW", "zh_TW", ["zh_TW"], "zh_TW"],
    ["zh with script Hans", new AppLocale("zh", undefined, "Hans"), "zh_Hans", "zh", ["zh"], "zh"],
    ["iw with country IL", new AppLocale("iw", "IL"), "he_IL", "he", ["he"], "he"],
    ["de with country DD", new AppLocale("de", "DD"), "de_DE", "de", ["de"], "de"],
    ["in", new AppLocale("in"), "id", "id", ["id"], "id"],
    ["mo", new AppLocale("mo"), "ro", "ro", ["ro"], "ro"],
  ])("%s", async (_case, locale, loadName, loader, registered, used) => {
    const messages = await new l10n.AppMessagesDelegate().loadAppMessages(locale);

    expect(l10n.currentFormattingLocale()).toBe(loadName);
    expect(loadedCatalogues()).toEqual([loader]);
    expect(l10n.installedCompositeLookup().registeredNames()).toEqual(registered);
    expect(l10n.installedCompositeLookup().catalogueInUse()?.localeName).toBe(used);
    expect(l10n.AppMessages.current).toBe(messages);
  });

  it("loads a supported locale's catalogue for every language", async () => {
    for (const locale of (await import("./supported-locales")).supportedLocales) {
      expect(await l10n.initializeMessages(locale.name)).toBe(true);
    }
    expect(loadedCatalogues()).toHaveLength(54);
  });

  it("registers nothing for a name without a catalogue, yet makes it current in English", async () => {
    // initializeMessages only reports the miss with false. loadAppMessages ignores that result and
    // goes on to set the locale, so xx becomes current with no catalogue behind it.
    expect(await l10n.initializeMessages("nb_NO")).toBe(false);
    await l10n.loadAppMessages(new AppLocale("xx"));
    expect(loadedCatalogues()).toEqual([]);
    expect(l10n.currentFormattingLocale()).toBe("xx");
    expect(l10n.AppMessages.current.clearCache).toBe("Clear cache");
  });

  it("registers nothing new for the same locale twice but still replaces AppMessages.current", async () => {
    const first = await l10n.loadAppMessages(new AppLocale("ja"));
    const second = await l10n.loadAppMessages(new AppLocale("ja"));
    expect(second).not.toBe(first);
    expect(l10n.AppMessages.current).toBe(second);
    expect(l10n.installedCompositeLookup().registeredNames()).toEqual(["ja"]);
  });

  it("keeps the locale asked for last when an earlier load completes after it", async () => {
    const german = l10n.loadAppMessages(new AppLocale("de"));
    // Both loads start before either is awaited, so German is request 1 and Japanese request 2. In
    // either order of completion Japanese ends up current: once 2 is applied, 1 > 2 is false and
    // the German load only returns its instance.
    const japanese = l10n.loadAppMessages(new AppLocale("ja"));
    await Promise.all([german, japanese]);
    expect(l10n.currentFormattingLocale()).toBe("ja");
    expect(l10n.AppMessages.current).toBe(await japanese);
    expect(l10n.AppMessages.current.clearCache).toBe("キャッシュクリア");
    // The German catalogue is registered all the same, ready for the next switch.
    expect(l10n.installedCompositeLookup().registeredNames()).toContain("de");
  });

  it("notifies listeners once the new locale is current", async () => {
    const seen: string[] = [];
    const stop = l10n.subscribeToLocaleChanges(() => {
      // The listener records the locale and a text at the moment it is called, which shows that
      // both were already switched before the notice went out.
      seen.push(`${l10n.currentFormattingLocale()}:${l10n.AppMessages.current.clearCache}`);
    });
    await l10n.loadAppMessages(new AppLocale("ja"));
    await l10n.loadAppMessages(new AppLocale("en"));
    stop();
    await l10n.loadAppMessages(new AppLocale("ja"));
    expect(seen).toEqual(["ja:キャッシュクリア", "en:Clear cache"]);
  });

  it("never asks for a reload for a new delegate value", () => {
    const delegate = new l10n.AppMessagesDelegate();
    expect(delegate.shouldReloadMessages(new l10n.AppMessagesDelegate())).toBe(false);
  });
});

describe("message lookup", () => {
  it("gives English texts before any load, while AppMessages.current is still unset", () => {
    // Only the static getter depends on a completed load; an instance built directly works at once
    // on the accessors' own English texts.
    expect(() => l10n.AppMessages.current).toThrow(TypeError);
    expect(new l10n.AppMessages().clearCache).toBe("Clear cache");
    expect(l10n.currentFormattingLocale()).toBe("en_US");
  });

  it("follows the current locale after loading Japanese and then English", async () => {
    await l10n.loadAppMessages(new AppLocale("ja"));
    const japanese = l10n.AppMessages.current;
    expect(japanese.clearCache).toBe("キャッシュクリア");
    expect(japanese.comma).toBe("、");

    await l10n.loadAppMessages(new AppLocale("en"));
    expect(l10n.installedCompositeLookup().registeredNames()).toEqual(["ja", "en"]);
    expect(l10n.AppMessages.current.clearCache).toBe("Clear cache");
    // An earlier instance holds no state of its own: it follows the current locale too.
    expect(japanese.clearCache).toBe("Clear cache");
  });

  it.each(["de", "pt_BR", "zh_CN", "zu"])("gives the English Retry in %s", async (name) => {
    const [language, country] = name.split("_");
    await l10n.loadAppMessages(new AppLocale(language ?? name, country));
    // Checking that the catalogue lacks the key proves that the English answer comes from the
    // accessor's fallback and not from a translation.
    expect(l10n.installedCompositeLookup().catalogueInUse()?.messages.has("retry")).toBe(false);
    expect(l10n.AppMessages.current.retry).toBe("Retry");
  });

  it("gives the empty text of hint, not a missing entry", async () => {
    await l10n.loadAppMessages(new AppLocale("ja"));
    // An empty translation counts as an entry. A lookup that tested the text for truthiness would
    // give "fallback" here.
    expect(l10n.installedCompositeLookup().lookupMessage("fallback", "hint", [])).toBe("");
  });
});

describe("finding a catalogue", () => {
  it("compares exact names, while matching finds zh_CN for zh-CN once loaded", async () => {
    expect(l10n.hasCatalogLoader("zh-CN")).toBe(false);
    expect(l10n.findExactCatalog("zh-CN")).toBeUndefined();
    expect(l10n.findCatalogFor("zh-CN")).toBeUndefined();

    // The hyphenated name is matched to the loader zh_CN, and the catalogue is registered under
    // that name, so the exact search for zh-CN still finds nothing afterwards.
    expect(await l10n.initializeMessages("zh-CN")).toBe(true);
    expect(l10n.findExactCatalog("zh-CN")).toBeUndefined();
    expect(l10n.findCatalogFor("zh-CN")?.localeName).toBe("zh_CN");
  });

  it("refuses a catalogue whose loader has not completed", () => {
    expect(() => l10n.findExactCatalog("de")).toThrow(/before its loader completed/);
    expect(l10n.catalogExistsFor("de")).toBe(false);
  });

  it("builds a catalogue once and keeps it", async () => {
    await l10n.initializeMessages("fr");
    expect(l10n.findExactCatalog("fr")).toBe(l10n.findExactCatalog("fr"));
  });
});

describe("isSupportedLocale", () => {
  it.each([
    [new AppLocale("pt", "BR"), true],
    [new AppLocale("en", "GB"), true],
    [new AppLocale("zh", "HK"), true],
    [new AppLocale("iw", "IL"), true],
    [new AppLocale("in"), true],
    [new AppLocale("mo"), true],
    [new AppLocale("nb", "NO"), false],
    [new AppLocale("fil"), false],
    [new AppLocale("yi"), false],
    [new AppLocale("ji"), false],
  ])("%s: %s", (locale, supported) => {
    expect(new l10n.AppMessagesDelegate().isSupportedLocale(locale)).toBe(supported);
  });
});

describe("a catalogue that fails to arrive", () => {
  it("fails the load, leaves the locale as it was, and loads on the next try", async () => {
    await l10n.loadAppMessages(new AppLocale("ja"));
    // Unlike vi.mock, doMock is not hoisted: it affects only imports that run after it, so the
    // Japanese load above is untouched.
    vi.doMock("./catalogues/de", () => {
      throw new Error("chunk unavailable");
    });
    await expect(l10n.loadAppMessages(new AppLocale("de"))).rejects.toThrow();
    expect(l10n.currentFormattingLocale()).toBe("ja");
    expect(l10n.catalogExistsFor("de")).toBe(false);

    vi.doUnmock("./catalogues/de");
    // This is request 3. The failed load used up number 2 without applying it, so the comparison
    // is 3 > 1 and German becomes current.
    await l10n.loadAppMessages(new AppLocale("de"));
    expect(l10n.currentFormattingLocale()).toBe("de");
    expect(l10n.catalogExistsFor("de")).toBe(true);
  });
});
