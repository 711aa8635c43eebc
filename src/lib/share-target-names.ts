/** Names the service worker and the page share for a parked share: keep both sides in step. */
export const shareTargetCacheName = "pebblepost-share-target";
export const shareTargetPendingKey = "/share-target/pending";
export const shareTargetFilesPrefix = "/share-target/files/";
