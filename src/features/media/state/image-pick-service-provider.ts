/**
 * The app's one `ImagePickService`, kept for the app's lifetime, on the UI thread's file layer and
 * the platform's picker, cropper and compressor (the browser's on the page; start-up passes it).
 */
import { appLogger } from "../../../core/logger";
import { trackEvent } from "../../../core/telemetry";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { AppMessages } from "../../../l10n/app-messages";
import { provider } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import type { ImagePickPlatform } from "./image-platform";
import { ImagePickService } from "./image-pick-service";
import { uiFileSystemProvider } from "./media-providers";

export const imagePickPlatformProvider = provider<ImagePickPlatform>(
  () => {
    throw new Error(
      "imagePickPlatformProvider must be overridden at start-up with the platform's image picker",
    );
  },
  { name: "imagePickPlatformProvider" },
);

/** "Could not Add image.": the one message of a skipped picture, whatever its name. */
export function showSkippedImageMessage(): void {
  const messages = AppMessages.current;
  showSnackMessage(fillPlaceholders(messages.couldNotObject, [messages.addImage]), {
    isError: true,
  });
}

export const imagePickServiceProvider = provider(
  (ref) =>
    new ImagePickService({
      files: ref.read(uiFileSystemProvider),
      platform: ref.read(imagePickPlatformProvider),
      log: appLogger,
      track: trackEvent,
      reportSkipped: showSkippedImageMessage,
    }),
  { name: "imagePickServiceProvider" },
);
