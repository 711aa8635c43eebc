/**
 * The codec of the template value that crosses the database worker's RPC, registered on both
 * sides (the worker's codec module imports this one).
 */
import { registerEntityCodec } from "../../../core/rpc-codec";
import { TemplateEntity } from "./template-entity";

registerEntityCodec(
  "TemplateEntity",
  TemplateEntity,
  (template) => template.fields(),
  (plain) => new TemplateEntity(plain),
);
