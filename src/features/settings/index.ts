/** What other features and the shell use of the settings and device integration. */
export * from "./state/settings-stand-ins";
export * from "./state/home-announcement";
export * from "./state/home-widget-store";
export * from "./state/home-widget-store-provider";
export * from "./state/theme-choice";
