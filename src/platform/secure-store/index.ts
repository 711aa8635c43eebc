export type { SecureStore } from "./secure-store";
export { SecureStoreError } from "./secure-store";
export { openBrowserSecureStore } from "./browser-secure-store";
export { MemorySecureStore } from "./memory-secure-store";
export type { SecureStoreOperation } from "./memory-secure-store";
