/**
 * The codec of the list value that crosses the database worker's RPC, registered on both sides
 * (the worker's codec module imports this one). Owner and members go by their own codec.
 */
import { registerEntityCodec } from "../../../core/rpc-codec";
import { ListGroupItemEntity } from "./list-group-entity";

registerEntityCodec(
  "ListGroupItemEntity",
  ListGroupItemEntity,
  (item) => ({ ...item.fields(), userList: [...item.userList] }),
  (plain) => new ListGroupItemEntity(plain),
);
