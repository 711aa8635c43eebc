/**
 * `NoteSwipeActions`: a sideways swipe on a note card reveals, at its end, the kit's slide pane
 * with Edit and Delete. Vertical scrolling stays the browser's; a swipe never counts as a tap.
 */
import type { ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { AppMessages } from "../../../l10n/app-messages";
import { SlideActionPane } from "../../../ui/lists/slide-action-pane";
import { SwipeIconAction } from "../../../ui/lists/swipe-icon-action";
import { cssColor } from "../../../ui/theme/theme-colors";
import { NoteColor, NoteGlyph } from "./tweet-card-rules";

export function NoteSwipeActions(props: {
  onEdit: () => void;
  onDelete: () => void;
  children?: ReactNode;
}) {
  const messages = AppMessages.current;
  return (
    <SlideActionPane
      actions={
        <>
          <SwipeIconAction
            label={messages.editThisTweet}
            color={cssColor(NoteColor.linkBlue)}
            icon={<AppIcon glyph={NoteGlyph.edit} size={24} color="#fff" />}
            onPressed={props.onEdit}
          />
          <SwipeIconAction
            label={messages.deleteThisTweet}
            color={cssColor(NoteColor.deleteRed)}
            icon={<AppIcon glyph={NoteGlyph.delete} size={24} color="#fff" />}
            onPressed={props.onDelete}
          />
        </>
      }
    >
      {props.children}
    </SlideActionPane>
  );
}
