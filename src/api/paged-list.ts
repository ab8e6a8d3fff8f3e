/** One page of a list endpoint. Screens use `items`; the rest is absent when the server omits it. */
export interface PagedList {
  items: Record<string, unknown>[];
  total?: number;
  page?: number;
  per_page?: number;
}
