/**
 * What a profile screen needs of a paged list controller: the rows so far, whether more can
 * load, the next-page request and a pull-to-refresh that waits for the first page again.
 */
import { useCallback } from "react";
import type { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from "../../../platform/state";
import { useContainer, useWatch } from "../../../platform/state";
import type { PaginatedState } from "../../../ui/lists/paginated-state";
import { reportUncaught } from "./report-uncaught";

type PagedController = AsyncNotifier<unknown, unknown> & { loadNextPage(): Promise<void> };

interface PagedScreenState<T> {
  readonly paginated: PaginatedState<T, unknown>;
}

export interface ListSource<T> {
  readonly paginated: PaginatedState<T, unknown> | undefined;
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly loadMore: () => void;
  readonly refresh: () => Promise<void>;
}

export function useListSource<T, N extends PagedController>(
  provider: AsyncNotifierProvider<N>,
): ListSource<T> {
  const container = useContainer();
  const value = useWatch(provider) as AsyncValue<PagedScreenState<T>>;
  const state = value.hasValue ? value.value?.paginated : undefined;
  const loadMore = useCallback(() => {
    container
      .read(provider.notifier)
      .loadNextPage()
      .catch((error: unknown) => reportUncaught(container.read.bind(container), error, "loadMore"));
  }, [container, provider]);
  const refresh = useCallback(async () => {
    container.invalidate(provider);
    try {
      await container.read(provider.future);
    } catch {
      // A failed reload shows an empty list; pulling again tries again.
    }
  }, [container, provider]);
  return {
    paginated: state,
    items: state?.items ?? [],
    hasMore: state !== undefined && !state.hasReachedEnd,
    loadMore,
    refresh,
  };
}
