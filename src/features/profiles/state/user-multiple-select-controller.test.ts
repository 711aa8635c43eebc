/*
 * Drives the selection through a real container: one tap must drop both entries with id 1, and
 * later taps must append in tap order.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../../platform/state";
import { placeholderUserEntity } from "../data/user-entity";
import { userMultipleSelectControllerProvider } from "./user-multiple-select-controller";

const user = (id: number) => placeholderUserEntity().copyWith({ id, name: `u${id}` });

describe("multi-select", () => {
  it("removes a profile listed twice with one tap and appends it again at the end", () => {
    const container = new ProviderContainer();
    const provider = userMultipleSelectControllerProvider([user(1), user(2), user(1)]);
    // The provider is auto-disposed, so this listener keeps one controller and its state alive
    // across the taps.
    container.listen(provider, () => {});
    const controller = container.read(provider.notifier);
    controller.toggleSelectedUser(user(1));
    expect(controller.state.map((u) => u.id)).toEqual([2]);
    controller.toggleSelectedUser(user(3));
    controller.toggleSelectedUser(user(1));
    expect(controller.state.map((u) => u.id)).toEqual([2, 3, 1]);
    container.dispose();
  });
});
