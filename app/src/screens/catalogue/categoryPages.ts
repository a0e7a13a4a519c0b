// Page fetchers of the category and all-categories screens, read once through `answers`.
import { Api, type ItemsByCategoryArgs } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Item, SubCategory } from '#/api/types';
import type { PageAnswer } from '#/hooks';

/** One page of sub-categories (brands); under `parent` when given, else all of the merchant's. */
export async function subCategoriesPage(token: string, page: number, parent?: string | null): Promise<PageAnswer<SubCategory>> {
  const answer = answers.getSubCatsCall(await Api.getSubCatsCall({ token, page, cat_id: parent ?? null }));
  return answer.ok ? answer.value : null;
}

/** One page of items of a category id (or "all"), narrowed to a brand when `sub_cat` is set. */
export async function categoryItemsPage(args: ItemsByCategoryArgs): Promise<PageAnswer<Item>> {
  const answer = answers.getItemsByCategoryCall(await Api.getItemsByCategoryCall(args));
  return answer.ok ? answer.value : null;
}

/** A category or brand record as a screen parameter may carry it. */
export type CatParam = { _id: string; name?: string; name_ar?: string; sub_cat?: string; thumbnail?: string };

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** The `cat` parameter of the category screen; anything unreadable lists all categories. */
export function readCat(value: unknown): CatParam {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const id = text(r._id);
  const sub = text(r.sub_cat);
  return {
    ...(r as Partial<CatParam>),
    _id: id && id !== '' ? id : 'all',
    name: text(r.name),
    name_ar: text(r.name_ar),
    sub_cat: sub && sub !== '' ? sub : undefined,
  };
}

/** A placeholder cell that completes a grid row. */
export type EmptyCell = { _id: string; empty: true };

/** The records completed to a multiple of `columns` with empty cells. */
export function fillRows<T extends { _id: string }>(list: T[], columns = 3): (T | EmptyCell)[] {
  const rest = list.length % columns;
  if (rest === 0) return list;
  const fill = Array.from({ length: columns - rest }, (_, i): EmptyCell => ({ _id: `__empty-${i}`, empty: true }));
  return [...list, ...fill];
}

export const isEmptyCell = (v: object): v is EmptyCell => (v as { empty?: unknown }).empty === true;
