// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { accentSwitchProvider } from "../../core/shell-flags";
import { AppSettingsState, settingsNotifierProvider } from "../../core/settings-state";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { useAccentColor, useThemeContrastColor, useThemeDividerColor } from "./theme-color-hooks";

afterEach(cleanup);

/**
 * Joins contrast, divider and accent in one paragraph, so one text comparison covers all three
 * hooks.
 */
function Colours() {
  return (
    <p>
      {useThemeContrastColor()} {useThemeDividerColor()} {useAccentColor()}
    </p>
  );
}

describe("theme colour hooks", () => {
  it("follow the theme type as it changes and read the accent switch once", () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Colours />
      </ProviderScope>,
    );
    expect(screen.getByText(/#/).textContent).toBe("#000000 #e6ecf0 #1da1f2");
    // The write sits in act so that the re-render it triggers is finished before the text is read;
    // type 2 gives a white contrast and a black divider.
    act(() => {
      container.read(settingsNotifierProvider.notifier).state = new AppSettingsState({
        themeType: 2,
      });
    });
    expect(screen.getByText(/#/).textContent).toBe("#ffffff #000000 #1da1f2");
    // Nothing re-renders here, hence the unchanged text; a later render for another reason would
    // read the switch anew and show #3f51b5.
    act(() => {
      container.read(accentSwitchProvider.notifier).state = true;
    });
    // The accent switch does not subscribe: the view shows its colour from the last render.
    expect(screen.getByText(/#/).textContent).toBe("#ffffff #000000 #1da1f2");
  });
});
