/**
 * Letters and digits first assigned after Unicode 12.1. Mentions and tags count only the word
 * characters of Unicode 12.1, so these are taken out of the engine's newer Alphabetic and Nd sets.
 * Derived from DerivedAge.txt (Unicode 15.0) against the Unicode 17.0 properties of Node 20.
 */

/** The body of a regular-expression character class (for the "u" flag). */
export const newerWordCharacterClass: string = [
  "\\u{870}-\\u{887}\\u{889}-\\u{88F}\\u{897}\\u{8B5}\\u{8BE}-\\u{8C9}\\u{C5C}-\\u{C5D}\\u{CDC}-\\u{CDD}",
  "\\u{CF3}\\u{D04}\\u{D81}\\u{170D}\\u{171F}\\u{1ABF}-\\u{1AC0}\\u{1ACC}-\\u{1ACE}\\u{1B4C}",
  "\\u{1C89}-\\u{1C8A}\\u{2C2F}\\u{2C5F}\\u{31BB}-\\u{31BF}\\u{4DB6}-\\u{4DBF}\\u{9FF0}-\\u{9FFF}",
  "\\u{A7C0}-\\u{A7C1}\\u{A7C7}-\\u{A7DC}\\u{A7F1}-\\u{A7F6}\\u{AB68}-\\u{AB69}\\u{10570}-\\u{1057A}",
  "\\u{1057C}-\\u{1058A}\\u{1058C}-\\u{10592}\\u{10594}-\\u{10595}\\u{10597}-\\u{105A1}",
  "\\u{105A3}-\\u{105B1}\\u{105B3}-\\u{105B9}\\u{105BB}-\\u{105BC}\\u{105C0}-\\u{105F3}",
  "\\u{10780}-\\u{10785}\\u{10787}-\\u{107B0}\\u{107B2}-\\u{107BA}\\u{10940}-\\u{10959}",
  "\\u{10D40}-\\u{10D65}\\u{10D69}\\u{10D6F}-\\u{10D85}\\u{10E80}-\\u{10EA9}\\u{10EAB}-\\u{10EAC}",
  "\\u{10EB0}-\\u{10EB1}\\u{10EC2}-\\u{10EC7}\\u{10EFA}-\\u{10EFC}\\u{10F70}-\\u{10F81}",
  "\\u{10FB0}-\\u{10FC4}\\u{11071}-\\u{11075}\\u{110C2}\\u{11147}\\u{111CE}-\\u{111CF}",
  "\\u{1123F}-\\u{11241}\\u{11380}-\\u{11389}\\u{1138B}\\u{1138E}\\u{11390}-\\u{113B5}",
  "\\u{113B7}-\\u{113C0}\\u{113C2}\\u{113C5}\\u{113C7}-\\u{113CA}\\u{113CC}-\\u{113CD}\\u{113D1}",
  "\\u{113D3}\\u{11460}-\\u{11461}\\u{116D0}-\\u{116E3}\\u{11740}-\\u{11746}\\u{11900}-\\u{11906}",
  "\\u{11909}\\u{1190C}-\\u{11913}\\u{11915}-\\u{11916}\\u{11918}-\\u{11935}\\u{11937}-\\u{11938}",
  "\\u{1193B}-\\u{1193C}\\u{1193F}-\\u{11942}\\u{11950}-\\u{11959}\\u{11AB0}-\\u{11ABF}",
  "\\u{11B60}-\\u{11B67}\\u{11BC0}-\\u{11BE0}\\u{11BF0}-\\u{11BF9}\\u{11DB0}-\\u{11DDB}",
  "\\u{11DE0}-\\u{11DE9}\\u{11F00}-\\u{11F10}\\u{11F12}-\\u{11F3A}\\u{11F3E}-\\u{11F40}",
  "\\u{11F50}-\\u{11F59}\\u{11FB0}\\u{12F90}-\\u{12FF0}\\u{1342F}\\u{13441}-\\u{13446}",
  "\\u{13460}-\\u{143FA}\\u{16100}-\\u{1612E}\\u{16130}-\\u{16139}\\u{16A70}-\\u{16ABE}",
  "\\u{16AC0}-\\u{16AC9}\\u{16D40}-\\u{16D6C}\\u{16D70}-\\u{16D79}\\u{16EA0}-\\u{16EB8}",
  "\\u{16EBB}-\\u{16ED3}\\u{16FF0}-\\u{16FF6}\\u{187F8}-\\u{187FF}\\u{18AF3}-\\u{18CD5}",
  "\\u{18CFF}-\\u{18D1E}\\u{18D80}-\\u{18DF2}\\u{1AFF0}-\\u{1AFF3}\\u{1AFF5}-\\u{1AFFB}",
  "\\u{1AFFD}-\\u{1AFFE}\\u{1B11F}-\\u{1B122}\\u{1B132}\\u{1B155}\\u{1CCF0}-\\u{1CCF9}",
  "\\u{1DF00}-\\u{1DF1E}\\u{1DF25}-\\u{1DF2A}\\u{1E030}-\\u{1E06D}\\u{1E08F}\\u{1E290}-\\u{1E2AD}",
  "\\u{1E4D0}-\\u{1E4EB}\\u{1E4F0}-\\u{1E4F9}\\u{1E5D0}-\\u{1E5ED}\\u{1E5F0}-\\u{1E5FA}",
  "\\u{1E6C0}-\\u{1E6DE}\\u{1E6E0}-\\u{1E6F5}\\u{1E6FE}-\\u{1E6FF}\\u{1E7E0}-\\u{1E7E6}",
  "\\u{1E7E8}-\\u{1E7EB}\\u{1E7ED}-\\u{1E7EE}\\u{1E7F0}-\\u{1E7FE}\\u{1FBF0}-\\u{1FBF9}",
  "\\u{2A6D7}-\\u{2A6DF}\\u{2B735}-\\u{2B73F}\\u{2CEA2}-\\u{2CEAD}\\u{2EBF0}-\\u{2EE5D}",
  "\\u{30000}-\\u{3134A}\\u{31350}-\\u{33479}",
].join("");
