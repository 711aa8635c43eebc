/**
 * The few texts the page shows before the app (and its message catalogue) is there: while the
 * database opens, while another tab holds it, and when it cannot be opened. One row per catalogue,
 * in the device's language; the catalogue itself has none of them.
 */
import { matchLocaleName } from "../l10n/locale-names";
import { supportedLocales } from "../l10n/supported-locales";
import { AppLocale } from "../l10n/app-locale";
import { devicePreferredLocales, resolveAppLocale, textDirectionOf } from "./root-view-locale";

/**
 * Each state is a key of `StartupTexts.texts` and a position in a row. A new state needs its place
 * in `Row`, in `order` and in each row of the table. The compiler asks for the longer rows once
 * `Row` grows, but not for the entry in `order`: that is a plain array, and the record built from
 * it is cast.
 */
export type DatabaseState = "starting" | "waiting" | "open" | "failed";

/**
 * The tuple makes a row with a string too few or too many a type error. Its labels are only names
 * for the reader: the four positions are all strings, so two texts swapped within a row still
 * compile and the page then shows the wrong one for a state.
 */
type Row = readonly [starting: string, waiting: string, open: string, failed: string];

/**
 * Keys are catalogue names with an underscore before the region, as in "zh_TW"; startupTextsFor
 * derives both the language tag and the writing direction from the key. As the key type is plain
 * `string`, a catalogue with no row is no compile error: its users get English, and the test that
 * walks `catalogueNames` is what notices. The "en" row has to stay, because an unknown name ends
 * there. The name "Pebblepost" stands in Latin letters in each text, which the same test checks.
 */
const rows: Readonly<Record<string, Row>> = {
  en: [
    "Pebblepost is starting…",
    "Pebblepost is open in another tab. Close it to use the app here.",
    "Pebblepost is ready.",
    "Pebblepost could not open its data.",
  ],
  af: [
    "Pebblepost begin…",
    "Pebblepost is oop in ’n ander oortjie. Maak dit toe om die app hier te gebruik.",
    "Pebblepost is gereed.",
    "Pebblepost kon nie sy data oopmaak nie.",
  ],
  am: [
    "Pebblepost በመጀመር ላይ ነው…",
    "Pebblepost በሌላ ትር ውስጥ ክፍት ነው። መተግበሪያውን እዚህ ለመጠቀም ያንን ትር ይዝጉ።",
    "Pebblepost ዝግጁ ነው።",
    "Pebblepost ውሂቡን መክፈት አልቻለም።",
  ],
  ar: [
    "جارٍ تشغيل Pebblepost…",
    "Pebblepost مفتوح في علامة تبويب أخرى. أغلقها لاستخدام التطبيق هنا.",
    "Pebblepost جاهز.",
    "تعذّر على Pebblepost فتح بياناته.",
  ],
  az: [
    "Pebblepost başlayır…",
    "Pebblepost başqa tabda açıqdır. Tətbiqi burada istifadə etmək üçün onu bağlayın.",
    "Pebblepost hazırdır.",
    "Pebblepost məlumatlarını aça bilmədi.",
  ],
  bg: [
    "Pebblepost се стартира…",
    "Pebblepost е отворен в друг раздел. Затворете го, за да използвате приложението тук.",
    "Pebblepost е готов.",
    "Pebblepost не можа да отвори данните си.",
  ],
  bn: [
    "Pebblepost চালু হচ্ছে…",
    "Pebblepost অন্য একটি ট্যাবে খোলা আছে। এখানে অ্যাপটি ব্যবহার করতে সেটি বন্ধ করুন।",
    "Pebblepost প্রস্তুত।",
    "Pebblepost তার ডেটা খুলতে পারেনি।",
  ],
  ca: [
    "Pebblepost s’està iniciant…",
    "Pebblepost està obert en una altra pestanya. Tanqueu-la per fer servir l’aplicació aquí.",
    "Pebblepost està a punt.",
    "Pebblepost no ha pogut obrir les seves dades.",
  ],
  cs: [
    "Pebblepost se spouští…",
    "Pebblepost je otevřený na jiné kartě. Zavřete ji, abyste mohli aplikaci používat zde.",
    "Pebblepost je připraven.",
    "Pebblepost nemohl otevřít svá data.",
  ],
  de: [
    "Pebblepost startet…",
    "Pebblepost ist in einem anderen Tab geöffnet. Schließe ihn, um die App hier zu nutzen.",
    "Pebblepost ist bereit.",
    "Pebblepost konnte seine Daten nicht öffnen.",
  ],
  el: [
    "Το Pebblepost ξεκινά…",
    "Το Pebblepost είναι ανοιχτό σε άλλη καρτέλα. Κλείστε την για να χρησιμοποιήσετε την εφαρμογή εδώ.",
    "Το Pebblepost είναι έτοιμο.",
    "Το Pebblepost δεν μπόρεσε να ανοίξει τα δεδομένα του.",
  ],
  es: [
    "Pebblepost se está iniciando…",
    "Pebblepost está abierto en otra pestaña. Ciérrala para usar la aplicación aquí.",
    "Pebblepost está listo.",
    "Pebblepost no pudo abrir sus datos.",
  ],
  eu: [
    "Pebblepost abiarazten…",
    "Pebblepost beste fitxa batean irekita dago. Itxi ezazu aplikazioa hemen erabiltzeko.",
    "Pebblepost prest dago.",
    "Pebblepost-ek ezin izan ditu bere datuak ireki.",
  ],
  fa: [
    "Pebblepost در حال اجراست…",
    "Pebblepost در زبانه‌ای دیگر باز است. برای استفاده از برنامه در اینجا، آن را ببندید.",
    "Pebblepost آماده است.",
    "Pebblepost نتوانست داده‌هایش را باز کند.",
  ],
  fr: [
    "Pebblepost démarre…",
    "Pebblepost est ouvert dans un autre onglet. Fermez-le pour utiliser l’application ici.",
    "Pebblepost est prêt.",
    "Pebblepost n’a pas pu ouvrir ses données.",
  ],
  gu: [
    "Pebblepost શરૂ થઈ રહ્યું છે…",
    "Pebblepost બીજા ટૅબમાં ખુલ્લું છે. અહીં ઍપ વાપરવા માટે તેને બંધ કરો.",
    "Pebblepost તૈયાર છે.",
    "Pebblepost તેનો ડેટા ખોલી શક્યું નહીં.",
  ],
  he: [
    "Pebblepost נפתח…",
    "Pebblepost פתוח בכרטיסייה אחרת. יש לסגור אותה כדי להשתמש באפליקציה כאן.",
    "Pebblepost מוכן.",
    "Pebblepost לא הצליח לפתוח את הנתונים שלו.",
  ],
  hi: [
    "Pebblepost शुरू हो रहा है…",
    "Pebblepost किसी दूसरे टैब में खुला है। यहाँ ऐप इस्तेमाल करने के लिए उसे बंद करें।",
    "Pebblepost तैयार है।",
    "Pebblepost अपना डेटा नहीं खोल सका।",
  ],
  hu: [
    "A Pebblepost indul…",
    "A Pebblepost egy másik lapon nyitva van. Zárja be, hogy itt használhassa az alkalmazást.",
    "A Pebblepost készen áll.",
    "A Pebblepost nem tudta megnyitni az adatait.",
  ],
  id: [
    "Pebblepost sedang dimulai…",
    "Pebblepost terbuka di tab lain. Tutup tab itu untuk menggunakan aplikasi di sini.",
    "Pebblepost siap.",
    "Pebblepost tidak dapat membuka datanya.",
  ],
  is: [
    "Pebblepost er að ræsast…",
    "Pebblepost er opið í öðrum flipa. Lokaðu honum til að nota forritið hér.",
    "Pebblepost er tilbúið.",
    "Pebblepost gat ekki opnað gögnin sín.",
  ],
  it: [
    "Pebblepost si sta avviando…",
    "Pebblepost è aperto in un’altra scheda. Chiudila per usare l’app qui.",
    "Pebblepost è pronto.",
    "Pebblepost non è riuscito ad aprire i suoi dati.",
  ],
  ja: [
    "Pebblepost を起動しています…",
    "Pebblepost は別のタブで開いています。ここで使うには、そのタブを閉じてください。",
    "Pebblepost の準備ができました。",
    "Pebblepost のデータを開けませんでした。",
  ],
  kk: [
    "Pebblepost іске қосылуда…",
    "Pebblepost басқа қойындыда ашық. Қолданбаны осында пайдалану үшін оны жабыңыз.",
    "Pebblepost дайын.",
    "Pebblepost деректерін аша алмады.",
  ],
  km: [
    "Pebblepost កំពុងចាប់ផ្ដើម…",
    "Pebblepost កំពុងបើកនៅក្នុងផ្ទាំងផ្សេង។ សូមបិទវា ដើម្បីប្រើកម្មវិធីនៅទីនេះ។",
    "Pebblepost រួចរាល់ហើយ។",
    "Pebblepost មិនអាចបើកទិន្នន័យរបស់វាបានទេ។",
  ],
  kn: [
    "Pebblepost ಪ್ರಾರಂಭವಾಗುತ್ತಿದೆ…",
    "Pebblepost ಇನ್ನೊಂದು ಟ್ಯಾಬ್‌ನಲ್ಲಿ ತೆರೆದಿದೆ. ಇಲ್ಲಿ ಆ್ಯಪ್ ಬಳಸಲು ಅದನ್ನು ಮುಚ್ಚಿ.",
    "Pebblepost ಸಿದ್ಧವಾಗಿದೆ.",
    "Pebblepost ತನ್ನ ಡೇಟಾವನ್ನು ತೆರೆಯಲು ಸಾಧ್ಯವಾಗಲಿಲ್ಲ.",
  ],
  ko: [
    "Pebblepost를 시작하는 중…",
    "Pebblepost가 다른 탭에서 열려 있습니다. 여기에서 앱을 사용하려면 그 탭을 닫으세요.",
    "Pebblepost가 준비되었습니다.",
    "Pebblepost가 데이터를 열 수 없습니다.",
  ],
  ml: [
    "Pebblepost ആരംഭിക്കുന്നു…",
    "Pebblepost മറ്റൊരു ടാബിൽ തുറന്നിരിക്കുന്നു. ഇവിടെ ആപ്പ് ഉപയോഗിക്കാൻ അത് അടയ്ക്കുക.",
    "Pebblepost തയ്യാറാണ്.",
    "Pebblepost-ന് അതിന്റെ ഡാറ്റ തുറക്കാനായില്ല.",
  ],
  mr: [
    "Pebblepost सुरू होत आहे…",
    "Pebblepost दुसऱ्या टॅबमध्ये उघडे आहे. येथे ॲप वापरण्यासाठी तो बंद करा.",
    "Pebblepost तयार आहे.",
    "Pebblepost त्याचा डेटा उघडू शकले नाही.",
  ],
  ms: [
    "Pebblepost sedang dimulakan…",
    "Pebblepost dibuka dalam tab lain. Tutup tab itu untuk menggunakan apl di sini.",
    "Pebblepost sedia.",
    "Pebblepost tidak dapat membuka datanya.",
  ],
  my: [
    "Pebblepost စတင်နေသည်…",
    "Pebblepost ကို အခြားတဘ်တွင် ဖွင့်ထားသည်။ ဤနေရာတွင် အက်ပ်ကို သုံးရန် ၎င်းကို ပိတ်ပါ။",
    "Pebblepost အသင့်ဖြစ်ပါပြီ။",
    "Pebblepost သည် ၎င်း၏ဒေတာကို ဖွင့်၍မရပါ။",
  ],
  ne: [
    "Pebblepost सुरु हुँदैछ…",
    "Pebblepost अर्को ट्याबमा खुला छ। यहाँ एप प्रयोग गर्न त्यसलाई बन्द गर्नुहोस्।",
    "Pebblepost तयार छ।",
    "Pebblepost ले आफ्नो डेटा खोल्न सकेन।",
  ],
  nl: [
    "Pebblepost wordt gestart…",
    "Pebblepost is geopend in een ander tabblad. Sluit dat om de app hier te gebruiken.",
    "Pebblepost is klaar.",
    "Pebblepost kon zijn gegevens niet openen.",
  ],
  pa: [
    "Pebblepost ਸ਼ੁਰੂ ਹੋ ਰਿਹਾ ਹੈ…",
    "Pebblepost ਕਿਸੇ ਹੋਰ ਟੈਬ ਵਿੱਚ ਖੁੱਲ੍ਹਾ ਹੈ। ਇੱਥੇ ਐਪ ਵਰਤਣ ਲਈ ਉਸਨੂੰ ਬੰਦ ਕਰੋ।",
    "Pebblepost ਤਿਆਰ ਹੈ।",
    "Pebblepost ਆਪਣਾ ਡਾਟਾ ਨਹੀਂ ਖੋਲ੍ਹ ਸਕਿਆ।",
  ],
  pl: [
    "Pebblepost się uruchamia…",
    "Pebblepost jest otwarty w innej karcie. Zamknij ją, aby korzystać z aplikacji tutaj.",
    "Pebblepost jest gotowy.",
    "Pebblepost nie mógł otworzyć swoich danych.",
  ],
  pt: [
    "O Pebblepost está iniciando…",
    "O Pebblepost está aberto em outra aba. Feche-a para usar o app aqui.",
    "O Pebblepost está pronto.",
    "O Pebblepost não conseguiu abrir seus dados.",
  ],
  ro: [
    "Pebblepost pornește…",
    "Pebblepost este deschis în altă filă. Închideți-o pentru a folosi aplicația aici.",
    "Pebblepost este gata.",
    "Pebblepost nu și-a putut deschide datele.",
  ],
  ru: [
    "Pebblepost запускается…",
    "Pebblepost открыт в другой вкладке. Закройте её, чтобы пользоваться приложением здесь.",
    "Pebblepost готов.",
    "Pebblepost не смог открыть свои данные.",
  ],
  si: [
    "Pebblepost ආරම්භ වෙමින්…",
    "Pebblepost වෙනත් ටැබයක විවෘතව ඇත. මෙහි යෙදුම භාවිත කිරීමට එය වසන්න.",
    "Pebblepost සූදානම්.",
    "Pebblepost හට එහි දත්ත විවෘත කළ නොහැකි විය.",
  ],
  sq: [
    "Pebblepost po niset…",
    "Pebblepost është i hapur në një skedë tjetër. Mbylleni atë për ta përdorur aplikacionin këtu.",
    "Pebblepost është gati.",
    "Pebblepost nuk mundi të hapte të dhënat e tij.",
  ],
  sr: [
    "Pebblepost се покреће…",
    "Pebblepost је отворен на другој картици. Затворите је да бисте овде користили апликацију.",
    "Pebblepost је спреман.",
    "Pebblepost није могао да отвори своје податке.",
  ],
  sv: [
    "Pebblepost startar…",
    "Pebblepost är öppet i en annan flik. Stäng den för att använda appen här.",
    "Pebblepost är redo.",
    "Pebblepost kunde inte öppna sina data.",
  ],
  sw: [
    "Pebblepost inaanza…",
    "Pebblepost imefunguliwa kwenye kichupo kingine. Kifunge ili kutumia programu hapa.",
    "Pebblepost iko tayari.",
    "Pebblepost haikuweza kufungua data yake.",
  ],
  ta: [
    "Pebblepost தொடங்குகிறது…",
    "Pebblepost வேறொரு தாவலில் திறந்துள்ளது. இங்கே ஆப்ஸைப் பயன்படுத்த அதை மூடவும்.",
    "Pebblepost தயார்.",
    "Pebblepost அதன் தரவைத் திறக்க முடியவில்லை.",
  ],
  te: [
    "Pebblepost ప్రారంభమవుతోంది…",
    "Pebblepost మరో ట్యాబ్‌లో తెరిచి ఉంది. ఇక్కడ యాప్‌ను ఉపయోగించడానికి దాన్ని మూసివేయండి.",
    "Pebblepost సిద్ధంగా ఉంది.",
    "Pebblepost తన డేటాను తెరవలేకపోయింది.",
  ],
  th: [
    "Pebblepost กำลังเริ่มทำงาน…",
    "Pebblepost เปิดอยู่ในแท็บอื่น ปิดแท็บนั้นเพื่อใช้แอปที่นี่",
    "Pebblepost พร้อมแล้ว",
    "Pebblepost เปิดข้อมูลของตนไม่ได้",
  ],
  tr: [
    "Pebblepost başlatılıyor…",
    "Pebblepost başka bir sekmede açık. Uygulamayı burada kullanmak için o sekmeyi kapatın.",
    "Pebblepost hazır.",
    "Pebblepost verilerini açamadı.",
  ],
  uk: [
    "Pebblepost запускається…",
    "Pebblepost відкрито в іншій вкладці. Закрийте її, щоб користуватися застосунком тут.",
    "Pebblepost готовий.",
    "Pebblepost не зміг відкрити свої дані.",
  ],
  ur: [
    "Pebblepost شروع ہو رہا ہے…",
    "Pebblepost کسی دوسرے ٹیب میں کھلا ہے۔ یہاں ایپ استعمال کرنے کے لیے اسے بند کریں۔",
    "Pebblepost تیار ہے۔",
    "Pebblepost اپنا ڈیٹا نہیں کھول سکا۔",
  ],
  vi: [
    "Pebblepost đang khởi động…",
    "Pebblepost đang mở trong một thẻ khác. Hãy đóng thẻ đó để dùng ứng dụng tại đây.",
    "Pebblepost đã sẵn sàng.",
    "Pebblepost không mở được dữ liệu của mình.",
  ],
  zh: [
    "Pebblepost 正在启动…",
    "Pebblepost 已在另一个标签页中打开。关闭它即可在此使用应用。",
    "Pebblepost 已就绪。",
    "Pebblepost 无法打开其数据。",
  ],
  zh_TW: [
    "Pebblepost 正在啟動…",
    "Pebblepost 已在另一個分頁中開啟。關閉它即可在此使用應用程式。",
    "Pebblepost 已就緒。",
    "Pebblepost 無法開啟其資料。",
  ],
  zu: [
    "I-Pebblepost iyaqala…",
    "I-Pebblepost ivuliwe kwenye ithebhu elinye. Livale ukuze usebenzise uhlelo lokusebenza lapha.",
    "I-Pebblepost isilungile.",
    "I-Pebblepost ayikwazanga ukuvula idatha yayo.",
  ],
};

/**
 * Gives each position of a `Row` its state, so the two must keep the same order. Position 1 is
 * "waiting", for example, so for "de" `row[1]` is the text that begins "Pebblepost ist in einem
 * anderen Tab geöffnet". Exchanging two entries here would exchange those two texts in all
 * languages at once.
 */
const order: readonly DatabaseState[] = ["starting", "waiting", "open", "failed"];

/**
 * One language's texts with what an element needs to present them. The three fields come from the
 * same table key, so after a fallback they describe the language really shown and not the one
 * asked for: the name "xx" gives English texts with `lang` "en" and `dir` "ltr".
 */
export interface StartupTexts {
  /**
   * Holds all four states at once, so the status element looks a text up by its current state and
   * needs no new language match when the database moves from "starting" to "waiting" or "open".
   */
  readonly texts: Readonly<Record<DatabaseState, string>>;
  /** The row's language and writing direction, for the element that shows them. */
  readonly lang: string;
  /**
   * The status element sets this on its outer `div`, so Arabic or Hebrew text runs from the right
   * even before the app is there to set a direction. The failure detail inside it has `dir="auto"`
   * and goes by its own characters instead.
   */
  readonly dir: "ltr" | "rtl";
}

/** The row for a catalogue name ("zh_CN" and "zh" share one). */
export function startupTextsFor(name: string): StartupTexts {
  // The second argument accepts only names that have a row, and the third supplies the name to use
  // when none is accepted. "zh_TW" has a row of its own and keeps it, although "zh" exists too;
  // "zh_CN" has none and comes down to "zh", as "de_DE" does to "de"; "xx" matches nothing and
  // becomes "en". What comes back is a table key, and the language tag and direction below are
  // read from it.
  const found = matchLocaleName(
    name,
    (candidate) => candidate in rows,
    () => "en",
  );
  // Looking up a `string` key may give undefined as far as the types know, so English stands in
  // for it; the `!` holds as long as the table keeps its "en" row.
  const row = rows[found] ?? rows["en"]!;
  // Pairs each state with the text at its position: for "de" the first pair is "starting" with
  // "Pebblepost startet…". `as const` keeps a pair a two-part tuple, where a plain array would
  // lose which part is the state. The `!` on the text holds because `order` has four entries and a
  // row has four texts.
  const entries = order.map((state, index) => [state, row[index]!] as const);
  // Direction is looked up by the language alone, so the region is cut off: "zh_TW" becomes "zh",
  // and "ar" stays as it is and gives "rtl". Splitting a string gives at least one part even when
  // there is no underscore, which is why the first part can be taken without a check.
  const locale = new AppLocale(found.split("_")[0]!);
  // `Object.fromEntries` knows its keys only as strings, so the cast names them as states again;
  // it is true only while `order` lists each state. The `lang` attribute wants a hyphen where the
  // table has an underscore, so "zh_TW" goes out as "zh-TW". `replace` with a string changes the
  // first match only, which is enough for keys with one underscore at most.
  return {
    texts: Object.fromEntries(entries) as Record<DatabaseState, string>,
    lang: found.replace("_", "-"),
    dir: textDirectionOf(locale),
  };
}

/** The texts in the language the app will start in when none is chosen: the device's. */
export function deviceStartupTexts(): StartupTexts {
  // The device's languages are matched against the locales the app supports, not against the
  // table, and the name of the locale found then picks the row. A language chosen inside the app
  // plays no part. The answer holds for the moment of the call: the status page asks once, when
  // this module has loaded, and keeps the result, so a later change of the device's language does
  // not reach a page already open.
  return startupTextsFor(resolveAppLocale(devicePreferredLocales(), supportedLocales).locale.name);
}
