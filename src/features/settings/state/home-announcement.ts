/**
 * What the home tab takes from the settings subsystem beyond the settings state, in the least form
 * until that subsystem lands: the alternate-card switch (off, so the story strip may show) and the
 * one-time announcement check that runs after the home tab's first frame (it announces nothing).
 */
import { notifierProvider, provider } from "../../../platform/state";
import type { Listenable } from "../../../platform/state";
import { ModeFlag } from "../../../core/shell-flags";

/** While true the note lists would show the alternate card; nothing sets it yet. */
export const altTweetCardProvider = notifierProvider(() => new ModeFlag(false), {
  name: "altTweetCardProvider",
});

export type AnnouncementCheck = (
  isMounted: () => boolean,
  read: <V>(listenable: Listenable<V>) => V,
) => Promise<void>;

export const announcementCheckProvider = provider<AnnouncementCheck>(() => async () => {}, {
  name: "announcementCheckProvider",
});
