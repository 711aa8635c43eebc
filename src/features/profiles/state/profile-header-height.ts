/**
 * The measured height of a profile's header, keyed by the profile id: 0 until the header has
 * measured itself, then the height the profile screen gives its expanding app bar. Only the
 * header writes it; it is measured again each time the screen opens.
 */
import { Notifier, notifierProviderFamily } from "../../../platform/state";

export class ProfileHeaderHeight extends Notifier<number, number> {
  build(): number {
    return 0;
  }

  set(height: number): void {
    this.state = height;
  }
}

export const profileHeaderHeightProvider = notifierProviderFamily<ProfileHeaderHeight, number>(
  () => new ProfileHeaderHeight(),
  { name: "profileHeaderHeightProvider", autoDispose: true },
);
