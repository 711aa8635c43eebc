/**
 * The Chinese (China) (zh_CN) message catalogue: the same Simplified Chinese texts as zh, kept in
 * one place. A wording of its own for zh_CN would replace this re-export with its own texts.
 */

export { messages } from "./zh";
