/**
 * Where the licence page takes its entries from: the shell's licence registry, handed in at
 * start-up (the registry lives with the shell); none until then.
 */
import { provider } from "../../../platform/state";

export interface LicenseText {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenseSource = () => Promise<readonly LicenseText[]>;

export const licenseSourceProvider = provider<LicenseSource>(() => () => Promise.resolve([]), {
  name: "licenseSourceProvider",
});
