// Node tests render pages through the route tables and look for them in the same turn, as they
// did before pages loaded lazily: every lazy page's code is loaded before a file's tests run.
import { beforeAll } from "vitest";
import { loadLazyViews } from "./lazy-view";

beforeAll(loadLazyViews);
