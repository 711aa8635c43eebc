/**
 * The mentions tab: the notes that answer the active profile or name its user id, newest first.
 * A page is filtered after it is read, so it may hold fewer notes than were read, or none; only a
 * page whose reads ran out ends the list.
 */
import { mediaUsers, noteLists, profileContent } from "../../../core/refresh-groups";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { asyncNotifierProvider } from "../../../platform/state";
import { PageResult, PaginatedState } from "../../../ui/lists/paginated-state";
import type { TweetEntity } from "../../notes";
import { dateIdTypeNames } from "../../notes/state/reply-list-controller";
import { applyTweetChange, type TweetChangeEvent } from "../../notes/state/tweet-changes";
import { TweetListController } from "../../notes/state/tweet-list-controller";
import { tweetRepositoryProvider } from "../../notes/state/tweet-repository-provider";

export class MentionListState {
  constructor(
    readonly paginated: PaginatedState<TweetEntity, DateIdCursor> = new PaginatedState(
      {},
      dateIdTypeNames,
    ),
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<TweetEntity, DateIdCursor> } = {},
  ): MentionListState {
    return new MentionListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("MentionListState", this, ["paginated"]);
  }
}

export class MentionListController extends TweetListController<MentionListState, DateIdCursor> {
  protected readonly typeNames = dateIdTypeNames;
  protected readonly providerName = "mentionListControllerProvider";

  async build(): Promise<MentionListState> {
    await this.startBuild();
    return new MentionListState(await this.firstPage());
  }

  protected async fetchRows(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<TweetEntity, DateIdCursor>> {
    // The page's own cursor comes from the notes it read, so a page filtered down to nothing
    // still leads on to older mentions.
    const page = await this.ref.read(tweetRepositoryProvider).fetchMentions(cursor);
    return new PageResult(page.tweets, page.nextCursor);
  }

  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    return applyTweetChange(rows, event, { addRetweetRows: false });
  }
}

export const mentionListControllerProvider = asyncNotifierProvider(
  () => new MentionListController(),
  { name: "mentionListControllerProvider", autoDispose: true },
);

noteLists.join(mentionListControllerProvider);
profileContent.join(mentionListControllerProvider);
mediaUsers.join(mentionListControllerProvider);
