/**
 * What the shell uses of the media, stories, drawing and templates subsystem: the media records'
 * repository as built, the rest declared here until it lands.
 */
import type { Pending } from "../../../core/stand-in";

export type { MediaRepositoryApi as MediaRepository } from "../../media/state/media-providers";
export type StoryRepository = Pending<"StoryRepository">;
export type StoryMutation = Pending<"StoryMutation">;
export type TemplateRepository = Pending<"TemplateRepository">;
export type TemplateMutation = Pending<"TemplateMutation">;
export type StoryEntity = Pending<"StoryEntity">;
export type StoryFormState = Pending<"StoryFormState">;
export type TemplateEntity = Pending<"TemplateEntity">;
