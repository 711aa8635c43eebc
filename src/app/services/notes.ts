/**
 * What the shell uses of the notes subsystem: its repository, mutation, note values, list states
 * and the note-change stream. Declared here until that subsystem replaces them.
 */
import type { Pending } from "../../core/stand-in";

export type TweetRepository = Pending<"TweetRepository">;
export type TweetMutation = Pending<"TweetMutation">;
/** The immutable note value handed to screens. */
export type TweetEntity = Pending<"TweetEntity">;
export type TweetChangeEvent = Pending<"TweetChangeEvent">;
export type TweetFormState = Pending<"TweetFormState">;
export type HomeTimelineState = Pending<"HomeTimelineState">;
export type ProfileTimelineState = Pending<"ProfileTimelineState">;
export type LikedTweetListState = Pending<"LikedTweetListState">;
export type ReplyListState = Pending<"ReplyListState">;
/** The kinds of note list (userTimeline, tweetsAndReply, media, likes, top, latest, photo). */
export type TweetType = Pending<"TweetType">;
