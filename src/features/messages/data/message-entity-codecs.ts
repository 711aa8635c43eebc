/**
 * The codecs of the message values that cross the database worker's RPC, registered on both
 * sides (the worker's codec module imports this one). Nested profiles and media cross by their
 * own codecs.
 */
import { registerEntityCodec } from "../../../core/rpc-codec";
import { MessageEntity, MessageThreadEntity } from "./message-entity";

registerEntityCodec(
  "MessageEntity",
  MessageEntity,
  (message) => ({ ...message.fields(), mediaList: [...message.mediaList] }),
  (plain) => new MessageEntity(plain),
);

registerEntityCodec(
  "MessageThreadEntity",
  MessageThreadEntity,
  (thread) => ({
    ...thread.fields(),
    userList: [...thread.userList],
    messageList: [...thread.messageList],
  }),
  (plain) => new MessageThreadEntity(plain),
);
