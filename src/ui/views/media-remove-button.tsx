/**
 * The remove button over a piece of attached media: a white close mark on a round pad in the
 * theme's primary colour, 16 pixels in from the top and right edges of the stack it sits in (the
 * stack must be positioned). A tap runs the callback and goes no further, so the media under it
 * does not take the tap too.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { AppMessages } from "../../l10n/app-messages";
import { CloseIcon } from "./close-icon";

export function MediaRemoveButton(props: { onPressed: () => void; label?: string }) {
  return (
    <ButtonBase
      aria-label={props.label ?? AppMessages.current.delete}
      onClick={(event) => {
        event.stopPropagation();
        props.onPressed();
      }}
      sx={{
        position: "absolute",
        top: "16px",
        right: "16px",
        padding: "4px",
        borderRadius: "30px",
        backgroundColor: "primary.main",
        color: "#ffffff",
      }}
    >
      <CloseIcon size={24} />
    </ButtonBase>
  );
}
