/**
 * The notes of the calendar's selected day, of every profile, newest first, 75 at a time. Pages go
 * by the (createdAt, id) of the last note, so notes sharing a time across a page edge are each
 * listed once. Only a change of the selected day rebuilds it, not turning the month page.
 */
import { noteLists, profileContent } from "../../../core/refresh-groups";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { field, valueClass } from "../../../lib/value-class";
import { asyncNotifierProvider } from "../../../platform/state";
import { PageResult, PaginatedState } from "../../../ui/lists/paginated-state";
import { tweetPageSize, type TweetEntity } from "../../notes";
import { dateIdTypeNames } from "../../notes/state/reply-list-controller";
import { applyTweetChange, type TweetChangeEvent } from "../../notes/state/tweet-changes";
import { TweetListController } from "../../notes/state/tweet-list-controller";
import { tweetRepositoryProvider } from "../../notes/state/tweet-repository-provider";
import { calendarControllerProvider, selectedCalendarDayOf } from "./calendar-controller";

export class CalendarTweetListState extends valueClass("CalendarTweetListState", {
  paginated: field<PaginatedState<TweetEntity, DateIdCursor>>().or(
    new PaginatedState<TweetEntity, DateIdCursor>({}, dateIdTypeNames),
  ),
}) {}

export class CalendarTweetListController extends TweetListController<
  CalendarTweetListState,
  DateIdCursor
> {
  protected readonly typeNames = dateIdTypeNames;
  protected readonly providerName = "calendarTweetListControllerProvider";

  async build(): Promise<CalendarTweetListState> {
    this.ref.watch(selectedCalendarDayOf);
    await this.startBuild();
    return new CalendarTweetListState({ paginated: await this.firstPage() });
  }

  protected async fetchRows(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<TweetEntity, DateIdCursor>> {
    const day = this.ref.read(calendarControllerProvider).selectedDay;
    const notes = await this.ref.read(tweetRepositoryProvider).fetchTweetsInRange(day, cursor);
    const last = notes.at(-1);
    const next =
      notes.length < tweetPageSize || last === undefined
        ? null
        : new DateIdCursor(last.createdAt, last.id);
    return new PageResult(notes, next);
  }

  protected patchRows(
    rows: readonly TweetEntity[],
    event: TweetChangeEvent,
  ): readonly TweetEntity[] {
    return applyTweetChange(rows, event, { addRetweetRows: false });
  }
}

export const calendarTweetListControllerProvider = asyncNotifierProvider(
  () => new CalendarTweetListController(),
  { name: "calendarTweetListControllerProvider", autoDispose: true },
);

noteLists.join(calendarTweetListControllerProvider);
profileContent.join(calendarTweetListControllerProvider);
