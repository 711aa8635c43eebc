/**
 * The template list ("Template"): newest first; a tap returns the template to the opener, the
 * pencil edits it, a swipe to the start asks before deleting it.
 */
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import { TemplateEditRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { PaginatedListView } from "../../../ui/lists/paginated-list-view";
import { SwipeToDeleteRow } from "../../../ui/lists/swipe-to-delete-row";
import { buildAsyncValueView } from "../../../ui/views/async-value-view";
import { ScreenBannerAd, adUnitsProvider } from "../../ads";
import type { TemplateEntity } from "../data/template-entity";
import { templateListControllerProvider } from "../state/template-providers";
import { TemplateAppBar } from "./template-app-bar";

/**
 * Cuts a row's text to three lines while keeping the line breaks that were typed, and breaks long
 * unspaced words so that they cannot widen the row. The mask fades the lowest 30% of the box,
 * whatever its height: for three lines that is 0.9 of a line, so the fade stays within the third.
 */
const fadeAfterThreeLines = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  whiteSpace: "pre-wrap" as const,
  overflowWrap: "anywhere" as const,
  maskImage: "linear-gradient(to bottom, #000 70%, transparent)",
};

/**
 * One swipeable row: tapping the text pops the list screen with this template as its result, while
 * the pencil opens the editor on top of the list.
 */
function TemplateRow(props: { template: TemplateEntity }) {
  const { template } = props;
  const router = useRouter();
  const read = useRead();
  const messages = AppMessages.current;
  // Asks, starts the delete if confirmed, and answers false in every case, so the swipe widget is
  // never told to dismiss the row itself. If the delete fails, the row is therefore still in its
  // place.
  const confirmDelete = async (): Promise<boolean> => {
    // The dialog reports a confirmation only through `onSubmit`; closing it any other way leaves
    // this false and nothing is deleted.
    let submitted = false;
    await showConfirmDialog(messages.delete, {
      content: messages.deleteTemplate,
      onSubmit: () => {
        submitted = true;
      },
    });
    // The row slides back either way; a deleted one leaves with the list's reload.
    if (submitted) {
      // Not awaited, so the row can slide back without waiting for the database. `removeTemplate`
      // answers false on a failure it has already reported, and so only a success shows a message
      // here.
      void read(templateListControllerProvider.notifier)
        .removeTemplate(template.id)
        .then((removed) => {
          if (removed) {
            showSnackMessage(
              fillPlaceholders(messages.theObjectHasBeenDeleted, [messages.template]),
            );
          }
        });
    }
    return false;
  };
  return (
    <SwipeToDeleteRow
      onDismissed={() => undefined}
      confirmDismiss={confirmDelete}
      color="#d50000"
      icon={<AppIcon glyph={AppGlyph.delete} size={24} color="#ffffff" />}
    >
      <div
        data-template-row={template.id}
        data-key={`template_dismissible_${template.id}`}
        style={{ display: "flex", alignItems: "center" }}
      >
        <ListItemButton
          onClick={() => router.pop(template)}
          style={{ flex: 1, minWidth: 0, padding: "12px 16px" }}
        >
          <span style={fadeAfterThreeLines}>{template.text}</span>
        </ListItemButton>
        <IconButton
          aria-label="Edit"
          color="inherit"
          onClick={() => {
            // The result of the push is not needed, because a save in the editor invalidates the
            // list by itself. The empty catch keeps a rejected push from surfacing as an unhandled
            // rejection.
            router.push(new TemplateEditRoute({ template })).catch(() => undefined);
          }}
        >
          <AppIcon glyph={AppGlyph.edit} size={24} />
        </IconButton>
      </div>
    </SwipeToDeleteRow>
  );
}

/**
 * The list screen: app bar with an add button, the paged list in the remaining height, and the
 * banner below it. Rows come from the watched list provider, so each reload after a write
 * rerenders them without any call from here.
 */
export function TemplatePage() {
  const value = useWatch(templateListControllerProvider);
  const read = useRead();
  const container = useContainer();
  const router = useRouter();
  const theme = useTheme();
  const messages = AppMessages.current;
  const unit = useWatch(adUnitsProvider).templateListBanner;
  return (
    <section
      aria-label={messages.template}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
      }}
    >
      <TemplateAppBar title={messages.template}>
        <IconButton
          aria-label="Add"
          color="inherit"
          onClick={() => {
            // A null template opens the editor empty, and its save then creates instead of
            // updating.
            router.push(new TemplateEditRoute({ template: null })).catch(() => undefined);
          }}
        >
          <AppIcon glyph="add" size={28} />
        </IconButton>
      </TemplateAppBar>
      <div style={{ flex: 1, minHeight: 0, padding: "8px 0", display: "flex" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {buildAsyncValueView(value, (data) => (
            <PaginatedListView
              state={data.paginated}
              itemBuilder={(template) => <TemplateRow template={template} />}
              itemKey={(template) => template.id}
              onLoadMore={() => {
                // Reads the notifier at the moment of the call; the promise is dropped because the
                // new rows arrive through the watched state.
                void read(templateListControllerProvider.notifier).loadNextPage();
              }}
              onRefresh={async () => {
                // The refresh restarts the list from its first page, so further pages loaded
                // earlier must be scrolled to again. Awaiting the future afterwards keeps the
                // `onRefresh` promise pending until that page is in; without it the refresh would
                // count as finished at once.
                container.refresh(templateListControllerProvider);
                await read(templateListControllerProvider.future);
              }}
              emptyText={messages.noTemplate}
              retryLabel={messages.retry}
            />
          ))}
        </div>
      </div>
      <ScreenBannerAd adUnitId={unit} />
    </section>
  );
}
