/*
 * Runs the consent flow and the ads start-up against a scripted platform and checks what comes
 * out: forms shown, log lines, the initialization state, what the mediation networks are told and
 * the flag on ad requests. A test builds a context from a script, gives the user's answers through
 * the presenter, runs `startAds` and then reads the results. The first group varies the consent
 * script; the second fixes the clock and varies the stored pause, the mediation calls, the SDK
 * start and the units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import type { AdsScript } from "../../../platform/ads/stand-in-ads-platform";
import { AdsTestContext, allUnits, settle } from "../testing/ads-test-kit";
import { AdsConsentManager, adsConsentManagerProvider } from "./ads-consent-manager";
import { adPauseKey } from "./full-screen-ads";

/**
 * The hook below closes just the last context assigned, so a test that builds two must close the
 * first itself.
 */
let k: AdsTestContext;
afterEach(() => {
  k.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the consent flow", () => {
  const required: AdsScript = { consent: { status: "required" } };

  // An answered form takes the loop round once more: the reload finds the status `obtained`, which
  // is the line logged, and only then is the answer read. Four failed shows are the first try plus
  // three retries, so the fourth ends the flow with null, told as false.
  it.each([
    {
      name: "an update that fails with a code that is no number",
      script: { consent: { updateError: { code: "E42", message: "offline" } } },
      answers: [],
      forms: 0,
      log: "[GDPR Error] Code: -1, Message: offline",
      told: false,
    },
    {
      name: "no form to show",
      script: {},
      answers: [],
      forms: 0,
      log: "[GDPR] Consent status: ConsentStatus.notRequired",
      told: true,
    },
    {
      name: "a required form answered yes",
      script: required,
      answers: [true],
      forms: 1,
      log: "[GDPR] Consent form loaded, status: ConsentStatus.obtained",
      told: true,
    },
    {
      name: "a required form answered no",
      script: required,
      answers: [false],
      forms: 1,
      log: "[GDPR] Consent form loaded, status: ConsentStatus.obtained",
      told: false,
    },
    {
      name: "a form that fails to show four times",
      script: { consent: { status: "required", showErrors: 4 } } satisfies AdsScript,
      answers: [],
      forms: 0,
      log: "[GDPR] Form show error: The form could not be shown",
      told: false,
    },
  ])("$name: ads start once, told the user's answer", async (c) => {
    // The spy sits on the prototype because the manager is made inside the context, after this
    // line; the real method still runs.
    const start = vi.spyOn(AdsConsentManager.prototype, "startAdsIfAllowed");
    k = new AdsTestContext({ script: c.script });
    // Answers are given before the flow starts, as awaiting `startAds` would otherwise hang on an
    // open form.
    for (const answer of c.answers) k.presenter.answerConsent(answer);
    await k.startAds();
    expect(start).toHaveBeenCalledTimes(1);
    expect(k.presenter.consentFormsShown).toBe(c.forms);
    expect(k.logged(c.log).length).toBeGreaterThan(0);
    expect(k.state).toBe("AdsInitializationState.initialized");
    expect(k.platform.mediationCalls).toEqual([
      { network: "unity", consent: c.told },
      { network: "liftoff", consent: c.told },
    ]);
    // `startAllAds` does not wait for the preloads, so their requests are read only after pending
    // work has run.
    await settle();
    // Every request after the flow says whether ads may be personalised.
    expect(k.platform.loads.length).toBeGreaterThan(0);
    // A set of one value proves that all requests agree, and the flag is the inverse of what the
    // networks were told.
    expect(new Set(k.platform.loads.map((l) => l.request.nonPersonalizedAds))).toEqual(
      new Set([!c.told]),
    );
  });

  it("tries a form that fails to show three times more, then ends without an answer", async () => {
    k = new AdsTestContext({ script: { consent: { status: "required", showErrors: 9 } } });
    await k.startAds();
    expect(k.logged("[GDPR] Form show error").length).toBe(4);
    expect(k.manager.host.personalisedAds).toBe(false);
  });

  it("keeps the answer: the next start shows no form and still says no", async () => {
    const storage = new MemoryBacking();
    k = new AdsTestContext({ script: required, storage });
    k.presenter.answerConsent(false);
    await k.startAds();
    k.close();
    // The new context shares only the storage and gets no answer, so the no it reports must come
    // from the first run.
    k = new AdsTestContext({ script: required, storage });
    await k.startAds();
    expect(k.presenter.consentFormsShown).toBe(0);
    expect(k.platform.mediationCalls.map((call) => call.consent)).toEqual([false, false]);
    expect(k.manager.host.request()).toEqual({ nonPersonalizedAds: true });
  });

  it("waits for the user while the form is on screen, then starts the ads", async () => {
    k = new AdsTestContext({ script: required });
    // Not awaited here: the promise stays pending until the form is answered below.
    const flow = k.startAds();
    await settle();
    expect(k.presenter.consentFormsShown).toBe(1);
    expect(k.state).toBe("AdsInitializationState.notInitialized");
    k.presenter.answerConsent(false);
    await flow;
    expect(k.platform.storedAnswer).toBe("no");
    expect(k.state).toBe("AdsInitializationState.initialized");
  });
});

describe("the ads start-up", () => {
  // Set outside the hook because the case table below computes its stored times from it before any
  // hook runs.
  const now = Date.UTC(2026, 11, 26, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  // The pause holds while now minus the stored time is at most 43,200,000 ms, so the exact limit
  // still skips and 1 ms more starts the ads. A time 60,000 ms ahead gives a negative difference,
  // which also skips.
  it.each([
    { name: "no pause stored", stored: null, state: "initialized" },
    { name: "a reward exactly twelve hours ago", stored: now - 43_200_000, state: "skipped" },
    { name: "a reward twelve hours and 1 ms ago", stored: now - 43_200_001, state: "initialized" },
    { name: "a reward later than now (clock set back)", stored: now + 60_000, state: "skipped" },
  ])("$name: $state", async (c) => {
    k = new AdsTestContext();
    if (c.stored !== null) await k.preferences.setLong(adPauseKey, c.stored);
    // Hidden beforehand, so that a start shows as the switch turned off, while a skip leaves it
    // on.
    k.setAdsHidden(true);
    await k.startAds();
    expect(k.state).toBe(`AdsInitializationState.${c.state}`);
    const started = c.state === "initialized";
    expect(k.adsHidden).toBe(!started);
    expect(k.platform.sdk.hasPreloader("main_rewarded")).toBe(started);
  });

  it("begins the SDK start after 5 s when the mediation calls never answer", async () => {
    k = new AdsTestContext({ script: { mediation: "silent" } });
    const initialize = vi.spyOn(k.platform.sdk, "initialize");
    const flow = k.startAds();
    // The async advance also runs promise steps, which the flow needs to reach the point where it
    // sets its timeout.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(initialize).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(k.logged("タイムアウト")).toHaveLength(1);
  });

  it("counts an SDK start that throws as initialized", async () => {
    k = new AdsTestContext({ script: { initializeFails: true, mediation: "fails" } });
    await k.startAds();
    expect(k.state).toBe("AdsInitializationState.initialized");
    // One error comes from the mediation calls and one from the SDK; each is caught separately, so
    // the state still settles.
    expect(k.logs.filter((l) => l.level === "error")).toHaveLength(2);
  });

  it("starts each preloader once, and no app-open preloader without its unit", async () => {
    k = new AdsTestContext({ units: { ...allUnits, appOpen: "" } });
    const start = vi.spyOn(k.platform.sdk, "startPreload");
    await k.startAds();
    // Repeats the start that `startAds` already made; a second round must add no further
    // `startPreload` calls.
    k.container.read(adsConsentManagerProvider).startAllAds();
    await settle();
    expect(start.mock.calls.map((call) => call[0])).toEqual(["main_interstitial", "main_rewarded"]);
    expect(k.manager.appOpen.preloadStarted).toBe(false);
  });
});
