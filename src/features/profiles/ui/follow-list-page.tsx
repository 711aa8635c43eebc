/**
 * The follow list screen: whom a profile follows, or who follows it, with follow controls. A tap
 * on a row closes the list; a tap on its avatar opens that profile.
 */
import { useRouter } from "../../../platform/router";
import type { FollowListRouteArgs } from "../../../core/route-args";
import {
  followUserListControllerProvider,
  followerListControllerProvider,
} from "../state/user-list-controllers";
import type { UserEntity } from "../data/user-entity";
import { useListSource } from "./list-source";
import { ScreenBar } from "./screen-bar";
import { UserRowMode, UserSelectList } from "./user-select-list";

export function FollowListPage(props: { readonly args: FollowListRouteArgs }) {
  const { userId, isFollowers, title } = props.args;
  const router = useRouter();
  const provider = isFollowers
    ? followerListControllerProvider(userId)
    : followUserListControllerProvider(userId);
  const source = useListSource<UserEntity, never>(provider as never);
  const close = (user: UserEntity) => router.pop(user);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenBar title={title} onBack={() => router.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserSelectList
          users={source.items}
          hasMore={source.hasMore}
          onLoadMore={source.loadMore}
          onRefresh={source.refresh}
          onTap={close}
          onLongPress={close}
          mode={UserRowMode.three}
        />
      </div>
    </div>
  );
}
