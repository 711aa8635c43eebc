/** What other features and the shell use of the note templates. */
export { TemplateEntity, type TemplateFields } from "./data/template-entity";
export {
  TemplateEditController,
  TemplateListController,
  TemplateListState,
  TemplateMutation,
  templateEditControllerProvider,
  templateListControllerProvider,
  templateMutationProvider,
  templateRepositoryProvider,
  type TemplateRepositoryApi,
} from "./state/template-providers";
