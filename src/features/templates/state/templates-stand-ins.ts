/**
 * What the shell uses of the note templates: declared here, failing with "not available yet",
 * until the templates are built.
 */
import type { Pending, StandInValue } from "../../../core/stand-in";
import { pendingNotifierProvider, pendingProvider } from "../../../core/stand-in";

export type TemplateRepository = Pending<"TemplateRepository">;
export type TemplateMutation = Pending<"TemplateMutation">;
export type TemplateEntity = StandInValue;

const media = "media, stories, drawing and templates";

export const templateRepositoryProvider = pendingProvider<TemplateRepository>({
  name: "templateRepositoryProvider",
  subsystem: media,
});
export const templateMutationProvider = pendingProvider<TemplateMutation>({
  name: "templateMutationProvider",
  subsystem: media,
});
export const templateEditControllerProvider = pendingNotifierProvider<boolean>({
  name: "templateEditControllerProvider",
  subsystem: media,
  autoDispose: true,
});
