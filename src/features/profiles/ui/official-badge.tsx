/**
 * `OfficialBadge`, the official mark after a profile's name: the blue check (type 0), the gold
 * seal image (type 1) or the grey check (any other type). Callers show it only for official
 * profiles.
 */
import type { UserEntity } from "../data/user-entity";
import verifiedSeal from "./assets/icon-verified2.svg";
import { GlyphIcon, ProfileGlyph } from "./profile-glyphs";

export type OfficialBadgeLook = "blue" | "image" | "grey";

export function officialBadgeLookOf(officialType: number): OfficialBadgeLook {
  if (officialType === 0) return "blue";
  if (officialType === 1) return "image";
  return "grey";
}

export function OfficialBadge(props: { user: UserEntity; size: number }) {
  const { user, size } = props;
  const look = officialBadgeLookOf(user.officialType);
  if (look === "image") {
    return (
      <img
        src={verifiedSeal}
        alt=""
        width={size}
        height={size}
        data-official={look}
        style={{ width: size, height: size, display: "inline-block", verticalAlign: "text-bottom" }}
      />
    );
  }
  return (
    <span data-official={look} style={{ display: "inline-block", verticalAlign: "text-bottom" }}>
      <GlyphIcon
        glyph={ProfileGlyph.officialCheck}
        size={size}
        color={look === "blue" ? "#1da1f2" : "#829aab"}
      />
    </span>
  );
}
