/**
 * The box that reports its child's size once each frame it changed; the same view as
 * `SizeReporter`, under the name the form helpers use for it.
 */
import { SizeReporter } from "./size-reporter";

export const SizeReportingBox = SizeReporter;
export type { Size } from "./size-reporter";
