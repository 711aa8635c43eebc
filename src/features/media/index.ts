/** What other features and the shell use of the media folder and the image pipeline. */
export * from "./data/image-sizes";
export * from "./data/media-file-store";
export * from "./data/media-folder";
export * from "./data/picked-files";
export * from "./data/run-then-delete-files";
export * from "./state/store-media-files-then";
export * from "./state/image-pick-service-provider";
export * from "./state/media-file-store-provider";
export * from "./state/media-providers";
export * from "./ui/picture-url";
export * from "./state/gallery-saver";
export * from "./state/storage-permission";
export * from "./state/pick-busy-flag";
