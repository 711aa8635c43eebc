/**
 * The home tab's alternate-card switch and the one-time announcement of the maker's Reelpad app:
 * shown once per installation, and only while the remote flag asks for it.
 */
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { ModeFlag } from "../../../core/shell-flags";
import { Notifier, notifierProvider, provider } from "../../../platform/state";
import type { Listenable } from "../../../platform/state";
import { FixedRemoteConfig, type RemoteConfig } from "../../../platform/telemetry";
import { remoteConfigValues } from "./settings-build-settings";

/** While true the note lists would show the alternate card; the start-up copy writes false. */
export const altTweetCardProvider = notifierProvider(() => new ModeFlag(false), {
  name: "altTweetCardProvider",
});

export const remoteConfigProvider = provider<RemoteConfig>(
  () => FixedRemoteConfig.fromJson(remoteConfigValues),
  { name: "remoteConfigProvider" },
);

export const releaseAnnouncementShownKey = "pref_reelpad_release_dialog";
export const releaseAnnouncementFlag = "isReelpadReleaseDialog";

const fiveMinutesMs = 5 * 60 * 1000;

export class ReleaseAnnouncementController extends Notifier<void> {
  build(): void {}

  /** No once it was shown or when anything fails; else the remote flag (absent: no). */
  async shouldShowReleaseAnnouncement(): Promise<boolean> {
    try {
      // Both are read before the first wait: nobody may listen to this notifier once it waits.
      const preferences = this.ref.read(preferenceServiceProvider);
      const remote = this.ref.read(remoteConfigProvider);
      if (await preferences.getBool(releaseAnnouncementShownKey, false)) return false;
      await remote.setConfigSettings({
        fetchTimeoutMs: fiveMinutesMs,
        minimumFetchIntervalMs: fiveMinutesMs,
      });
      await remote.fetchAndActivate();
      return remote.getBool(releaseAnnouncementFlag) ?? false;
    } catch (error) {
      appLogger.error("[Announcement] remote config error", error);
      return false;
    }
  }
}

export const releaseAnnouncementControllerProvider = notifierProvider(
  () => new ReleaseAnnouncementController(),
  { name: "releaseAnnouncementControllerProvider", autoDispose: true },
);

type Read = <V>(listenable: Listenable<V>) => V;

/**
 * The check the home timeline runs after its first frame: when the answer is yes and the view is
 * still shown, `show` puts the dialog up (not awaited) and the preference records it.
 */
export async function runReleaseAnnouncement(
  isMounted: () => boolean,
  read: Read,
  show: () => void,
): Promise<void> {
  const preferences = read(preferenceServiceProvider);
  const controller = read(releaseAnnouncementControllerProvider.notifier);
  const answer = await controller.shouldShowReleaseAnnouncement();
  if (!isMounted() || !answer) return;
  show();
  await preferences.setBool(releaseAnnouncementShownKey, true);
}
