/*
 * Holds the AppMessages accessors to the message keys and to the English catalogue. The accessors
 * are discovered from the prototype's getters, so one that is added, dropped or renamed shows up
 * here, and each one's fallback is then compared with the catalogue's English text.
 */
import { describe, expect, it } from "vitest";
import { AppMessages } from "./app-messages";
import { messageCatalogue } from "./catalogues/message-catalogue";
import { accessorKeys, messageKeys, type MessageKey } from "./message-keys";

const accessorNames = Object.entries(Object.getOwnPropertyDescriptors(AppMessages.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([name]) => name);

describe("AppMessages accessors", () => {
  it("exist for exactly the keys that are not catalogue only", () => {
    // Array equality includes order, so the getters must be declared in the order of accessorKeys
    // as well as match its names.
    expect(accessorNames).toEqual(accessorKeys);
    expect(accessorKeys).toHaveLength(270);
    expect(messageKeys.filter((key) => !accessorKeys.includes(key))).toHaveLength(41);
  });

  it("each carry the English catalogue text as their fallback", () => {
    // No locale is loaded in this file, so every accessor answers with its own English literal.
    const messages = new AppMessages();
    const fallbacks = Object.fromEntries(
      accessorKeys.map((key) => [key, messages[key as keyof AppMessages] as string]),
    );
    const english = Object.fromEntries(accessorKeys.map((key) => [key, messageCatalogue[key].en]));
    expect(fallbacks).toEqual(english);
  });

  it("read through the key's own name", () => {
    const key: MessageKey = "youCanOnlyCreateUpTo_30Trends";
    expect(new AppMessages()[key]).toBe("You can only create up to 30 trends.");
  });
});
