/**
 * The native ad slot of the note lists, in the least form until the advertising subsystem lands:
 * it keeps its place in the list (so the rows around it are where they will be) and shows nothing.
 */

export type NativeAdTemplateStyle = "small" | "medium";

/** The native ad unit of the note lists: a setting of the build. */
export const noteListNativeAdUnitId =
  typeof import.meta.env?.VITE_NOTE_LIST_NATIVE_AD_UNIT === "string"
    ? import.meta.env.VITE_NOTE_LIST_NATIVE_AD_UNIT
    : "";

export function NativeAdSlot(props: { adUnitId: string; templateStyle: NativeAdTemplateStyle }) {
  return (
    <div
      data-native-ad-slot={props.templateStyle}
      data-ad-unit={props.adUnitId}
      aria-hidden
      style={{ height: 0 }}
    />
  );
}
