/**
 * Names for assistive technology of controls that show an icon and no text, where the catalogue
 * has no text of its own: English and Japanese, the interface's two full languages; every further
 * language reads them in English, as it does the catalogue's keys only those two hold.
 */
import { currentLanguageCode } from "./formatting-locale";

const names = {
  accountMenu: { en: "Account menu", ja: "アカウントメニュー" },
  add: { en: "Add", ja: "追加" },
  back: { en: "Back", ja: "戻る" },
  brush: { en: "Brush", ja: "ブラシ" },
  brushSettings: { en: "Brush settings", ja: "ブラシの設定" },
  circle: { en: "Circle", ja: "円" },
  clearDrawing: { en: "Clear drawing", ja: "すべて消す" },
  close: { en: "Close", ja: "閉じる" },
  colour: { en: "Colour", ja: "色" },
  done: { en: "Done", ja: "完了" },
  download: { en: "Download", ja: "ダウンロード" },
  drawing: { en: "Drawing", ja: "お絵描き" },
  eraser: { en: "Eraser", ja: "消しゴム" },
  gif: { en: "GIF", ja: "GIF画像" },
  hideFields: { en: "Hide fields", ja: "項目を隠す" },
  hideKeyboard: { en: "Hide keyboard", ja: "キーボードを閉じる" },
  home: { en: "Home", ja: "ホーム" },
  image: { en: "Image", ja: "画像" },
  line: { en: "Line", ja: "直線" },
  loading: { en: "Loading", ja: "読み込み中" },
  messageThread: { en: "Message Thread", ja: "メッセージ" },
  more: { en: "More", ja: "その他" },
  pen: { en: "Pen", ja: "ペン" },
  profilePicture: { en: "Profile picture", ja: "プロフィール画像" },
  protectedAccount: { en: "Protected", ja: "非公開" },
  rectangle: { en: "Rectangle", ja: "四角形" },
  redo: { en: "Redo", ja: "やり直す" },
  removeImage: { en: "Remove image", ja: "画像を削除" },
  rotate: { en: "Rotate", ja: "回転" },
  search: { en: "Search", ja: "検索" },
  send: { en: "Send", ja: "送信" },
  showFields: { en: "Show fields", ja: "項目を表示" },
  strokeWidth: { en: "Stroke width", ja: "線の太さ" },
  tabs: { en: "Tabs", ja: "タブ" },
  tools: { en: "Tools", ja: "ツール" },
  triangle: { en: "Triangle", ja: "三角形" },
  undo: { en: "Undo", ja: "元に戻す" },
  web: { en: "Web", ja: "ウェブ" },
} as const satisfies Readonly<Record<string, { readonly en: string; readonly ja: string }>>;

export type AccessibleNameKey = keyof typeof names;

/** The name in the interface's current language. */
export function accessibleName(key: AccessibleNameKey): string {
  const entry = names[key];
  return currentLanguageCode() === "ja" ? entry.ja : entry.en;
}

/** Every English name, for tests that check no English name is left in another language. */
export const englishAccessibleNames: readonly string[] = Object.values(names).map((n) => n.en);
