/*
 * Checks that the start-up copy hides ads only while they have not started. Each case sets the
 * started flag, runs the copy and reads adsHidden back.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../platform/state";
import { settingsNotifierProvider } from "../core/settings-state";
import { adsStartedProvider } from "../features/ads";
import { copyStartupSettings } from "./root-view-settings";
import { StartupSettings } from "./startup-settings";

const flags = { reviewMode: false, accentSwitch: false, drawerShortcutsHidden: false };

describe("the start-up copy of adsHidden", () => {
  it.each([
    { started: false, hidden: true },
    { started: true, hidden: false },
  ])("leaves ads shown once they started before it (started: $started)", (c) => {
    const container = new ProviderContainer();
    container.read(adsStartedProvider.notifier).state = c.started;
    // The record asks for hidden ads in both rows, so false in the second row means the step was
    // skipped and the live default stayed.
    copyStartupSettings(container, new StartupSettings({ adsSuppressed: true }), flags);
    expect(container.read(settingsNotifierProvider).adsHidden).toBe(c.hidden);
    container.dispose();
  });
});
