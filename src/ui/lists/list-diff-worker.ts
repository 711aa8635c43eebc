/**
 * Entry of the list diff's background worker: one request in, one answer out. No item equality
 * crosses to a worker, so only the items' value equality decides here.
 */
import { answerListDiffRequest, type ListDiffRequest } from "./list-diff";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ListDiffRequest<unknown>>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(answerListDiffRequest(event.data));
};
