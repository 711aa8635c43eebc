/**
 * The app's licence registry: collectors that yield licence entries when the licence page asks,
 * and the one start-up registers for the default avatar images. Nothing is loaded before asked.
 */
import { avatarLicensorName } from "./startup-build-settings";

export class LicenseEntry {
  constructor(
    readonly packages: readonly string[],
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `LicenseEntry(packages: [${this.packages.join(", ")}], text: ${this.text.length} characters)`;
  }
}

export type LicenseCollector = () => Promise<readonly LicenseEntry[]>;

export class LicenseRegistry {
  private readonly collectors: LicenseCollector[] = [];

  addLicense(collector: LicenseCollector): void {
    this.collectors.push(collector);
  }

  /** Every registered entry, collector by collector in the order they were added. */
  async licenses(): Promise<LicenseEntry[]> {
    const entries: LicenseEntry[] = [];
    for (const collect of this.collectors) entries.push(...(await collect()));
    return entries;
  }
}

export const licenseRegistry = new LicenseRegistry();

export const avatarLicenseAsset = "assets/images/default_avatars/LICENSE.md";

/** Loads an asset of the app as UTF-8 text. */
export type AssetTextLoader = (path: string) => Promise<string>;

const fetchAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(`/${path}`);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** One collector: the avatar licence text, listed under its licensor's name. */
export function registerAvatarLicense(
  registry: LicenseRegistry = licenseRegistry,
  load: AssetTextLoader = fetchAssetText,
): void {
  registry.addLicense(async () => [
    new LicenseEntry([avatarLicensorName], await load(avatarLicenseAsset)),
  ]);
}
