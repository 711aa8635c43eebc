/**
 * The entity classes that cross the database worker's RPC, registered on both sides (the worker
 * and the UI import this module). Every entity a service returns or takes gets one line here.
 */
import "../features/notes/data/tweet-entity-codecs";
import "../features/discovery/data/explore-entity-codecs";
import "../features/discovery/data/list-group-entity-codecs";
import "../features/templates/data/template-entity-codecs";
import "../features/stories/data/story-entity-codecs";
import "../features/messages/data/message-entity-codecs";
import { MediaEntity } from "../features/notes/data/media-entity";
import { FollowPage } from "../features/profiles/data/follow-page";
import { UserEntity } from "../features/profiles/data/user-entity";
import { UserGroupItemEntity } from "../features/profiles/data/user-group-item-entity";
import { DatabaseStatus } from "./database-status";
import { registerEntityCodec, registerFieldCodec } from "../core/rpc-codec";

registerEntityCodec(
  "DatabaseStatus",
  DatabaseStatus,
  (s) => ({ path: s.path, sqliteVersion: s.sqliteVersion }),
  (p) => new DatabaseStatus(p.path, p.sqliteVersion),
);

// A profile value's `followingList` is always empty when it leaves a repository (follow relations
// travel as marks), so it crosses as an empty list; a filled one is refused rather than dropped.
registerFieldCodec("UserEntity", UserEntity, (user) => {
  if (user.followingList.length > 0) {
    throw new Error("A UserEntity with a filled followingList cannot cross the worker RPC");
  }
});

registerFieldCodec("MediaEntity", MediaEntity);

registerEntityCodec(
  "UserGroupItemEntity",
  UserGroupItemEntity,
  (node) => ({
    id: node.id,
    parentUserGroupItemId: node.parentUserGroupItemId,
    user: node.user,
    name: node.name,
    sortValue: node.sortValue,
    isGroup: node.isGroup,
    createdAt: node.createdAt,
  }),
  (plain) => new UserGroupItemEntity(plain),
);

registerEntityCodec(
  "FollowPage",
  FollowPage,
  (page) => ({ users: page.users, nextCursor: page.nextCursor }),
  (plain) => new FollowPage(plain.users, plain.nextCursor),
);
