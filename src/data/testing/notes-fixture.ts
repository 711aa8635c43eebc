/**
 * The notes fixture of the note-data tests: three profiles (a active, following b), notes that
 * share whole-minute timestamps, renotes of own and others' notes (one at its note's own minute),
 * likes and a small reply tree. Node only; never imported by app code.
 */
import type { Store } from "../../platform/store";
import { seed, type Seed } from "./seed";

/** Minute `m` of the fixture's day, as the seed builder reads it (UTC). */
export const minute = (m: number): string => `2026-01-01T10:${String(m).padStart(2, "0")}:00`;

/**
 * Notes by minute (`createdAt`): 1 n1(a); 2 n2(b) n3(b) n4(c) and a's renote of n2; 3 the reply
 * r1(b→n1); 4 n5(a, media) n6(c), a's renote of its own n1, c's renote of n3; 5 the replies r2(c→n1)
 * r3(a→r1) r4(c→r1); 6 n7(b, media) and b's renote of n5; 7 r5(a→r2).
 * Likes: a likes n2 and n7; b likes n1; c likes n1 and n5. a follows b.
 */
export function seedNotesFixture(store: Store): Seed {
  return seed(store)
    .profile("a", { active: true, at: minute(0) })
    .profile("b", { at: minute(0) })
    .profile("c", { at: minute(0) })
    .follow("a", "b", { at: minute(0) })
    .note("n1", { by: "a", at: minute(1) })
    .note("n2", { by: "b", at: minute(2) })
    .note("n3", { by: "b", at: minute(2) })
    .note("n4", { by: "c", at: minute(2) })
    .renote("a", "n2", { at: minute(2) })
    .note("r1", { by: "b", replyTo: "n1", at: minute(3) })
    .note("n5", { by: "a", at: minute(4), media: ["/media/n5.webp"] })
    .note("n6", { by: "c", at: minute(4) })
    .renote("a", "n1", { at: minute(4) })
    .renote("c", "n3", { at: minute(4) })
    .note("r2", { by: "c", replyTo: "n1", at: minute(5) })
    .note("r3", { by: "a", replyTo: "r1", at: minute(5) })
    .note("r4", { by: "c", replyTo: "r1", at: minute(5) })
    .note("n7", { by: "b", at: minute(6), media: ["/media/n7.webp"] })
    .renote("b", "n5", { at: minute(6) })
    .note("r5", { by: "a", replyTo: "r2", at: minute(7) })
    .like("a", "n2", { at: minute(8) })
    .like("a", "n7", { at: minute(8) })
    .like("b", "n1", { at: minute(8) })
    .like("c", "n1", { at: minute(8) })
    .like("c", "n5", { at: minute(8) });
}
