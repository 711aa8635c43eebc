/**
 * The one provider of the profile screens that nothing builds yet: declared here, failing with
 * "not available yet", until a screen needs it.
 */
import { pendingNotifierProviderFamily } from "../../../core/stand-in";

/** Keyed by the profile id. */
export const profileHeaderHeightProvider = pendingNotifierProviderFamily<number, number>({
  name: "profileHeaderHeightProvider",
  subsystem: "profiles and user groups",
  autoDispose: true,
});
