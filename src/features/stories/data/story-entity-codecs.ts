/**
 * The codec of the story value across the database worker's RPC, registered on both sides (the
 * worker's codec module imports this one). Its profile and media cross through their own codecs.
 */
import { registerEntityCodec } from "../../../core/rpc-codec";
import { StoryEntity } from "./story-entity";

registerEntityCodec(
  "StoryEntity",
  StoryEntity,
  (story) => ({
    id: story.id,
    user: story.user,
    mediaList: [...story.mediaList],
    createdAt: story.createdAt,
  }),
  (plain) => new StoryEntity(plain),
);
