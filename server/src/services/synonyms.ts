// A merchant's search synonyms: groups of words and phrases its shoppers use for the same thing,
// each found by any of the others (aubergine, eggplant, باذنجان). Edited by the shop through the
// admin routes; every write raises the merchant's search and catalogue versions (database
// triggers), so the search index and the kept search answers follow at once.
import { newId, nowIso } from '../db/ids.js';
import { foldText } from '../db/text.js';
import { HttpError } from '../errors.js';
import { parseTerms } from '../search/catalogueIndex.js';
import type { ServerCtx } from './context.js';

/**
 * Compared with the list after repeats are dropped, so 24 entries with 5 repeats count as 19 and
 * pass.
 */
export const MAX_GROUP_TERMS = 20;
export const MAX_TERM_LENGTH = 60;
export const MAX_GROUPS = 2000;

export interface SynonymGroup {
  _id: string;
  terms: string[];
  updated_at: string;
}

/** The words of a group as given, trimmed, each once (compared folded); refused when unusable. */
export function checkedTerms(terms: unknown): string[] {
  if (!Array.isArray(terms)) throw new HttpError(400, 'The synonyms must be a list of words');
  const out: string[] = [];
  const seen = new Set<string>();
  for (const t of terms) {
    if (typeof t !== 'string') throw new HttpError(400, 'Each synonym must be a text');
    // Runs of whitespace become one space before anything is measured or compared: "  soy   milk "
    // is kept as "soy milk" and counts 8 characters.
    const text = t.replace(/\s+/g, ' ').trim();
    if (text.length > MAX_TERM_LENGTH) throw new HttpError(400, `A synonym may have at most ${MAX_TERM_LENGTH} characters`);
    const folded = foldText(text);
    // Tested on the folded text, and it also catches an empty or blank term, which has no check of
    // its own.
    if (!/[\p{L}\p{N}]/u.test(folded)) throw new HttpError(400, 'Each synonym needs a letter or a digit');
    // The first spelling given is the one kept. A later one that folds to the same text is skipped
    // without an error.
    if (seen.has(folded)) continue;
    seen.add(folded);
    out.push(text);
  }
  // Counted on what is left, so two entries that fold alike are one word and the group is refused.
  if (out.length < 2) throw new HttpError(400, 'A synonym group needs at least two different words');
  if (out.length > MAX_GROUP_TERMS) throw new HttpError(400, `A synonym group may have at most ${MAX_GROUP_TERMS} words`);
  return out;
}

async function merchantExists(ctx: ServerCtx, merchantId: string): Promise<void> {
  const row = await ctx.db.selectFrom('merchants').select('id').where('id', '=', merchantId).executeTakeFirst();
  if (!row) throw new HttpError(404, 'Merchant not found');
}

export async function listSynonyms(ctx: ServerCtx, merchantId: string): Promise<SynonymGroup[]> {
  await merchantExists(ctx, merchantId);
  const rows = await ctx.db
    .selectFrom('search_synonyms')
    .select(['id', 'terms', 'updated_at'])
    .where('merchant_id', '=', merchantId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ _id: r.id, terms: parseTerms(r.terms), updated_at: r.updated_at }));
}

export async function addSynonyms(ctx: ServerCtx, merchantId: string, terms: unknown): Promise<SynonymGroup> {
  // The words are checked before any query, so an unusable list answers 400 even for a merchant
  // that does not exist.
  const checked = checkedTerms(terms);
  await merchantExists(ctx, merchantId);
  const count = await ctx.db
    .selectFrom('search_synonyms')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('merchant_id', '=', merchantId)
    .executeTakeFirstOrThrow();
  // Number() is there because some database drivers hand a count back as text or a bigint. With
  // 1999 groups one more is taken, with 2000 it is refused.
  if (Number(count.n) >= MAX_GROUPS) throw new HttpError(400, `A merchant may have at most ${MAX_GROUPS} synonym groups`);
  const at = nowIso(ctx.now());
  const id = newId(ctx.now());
  await ctx.db
    .insertInto('search_synonyms')
    .values({ id, merchant_id: merchantId, terms: JSON.stringify(checked), created_at: at, updated_at: at })
    .execute();
  return { _id: id, terms: checked, updated_at: at };
}

export async function replaceSynonyms(ctx: ServerCtx, merchantId: string, id: string, terms: unknown): Promise<SynonymGroup> {
  const checked = checkedTerms(terms);
  const at = nowIso(ctx.now());
  const done = await ctx.db
    .updateTable('search_synonyms')
    .set({ terms: JSON.stringify(checked), updated_at: at })
    .where('id', '=', id)
    .where('merchant_id', '=', merchantId)
    .executeTakeFirst();
  // Kysely gives the row count as a bigint, which is never === 1 without Number(). The update
  // matches on id and merchant together, so another merchant's group gives the same 404 as an
  // unknown id.
  if (Number(done.numUpdatedRows) !== 1) throw new HttpError(404, 'Synonym group not found');
  return { _id: id, terms: checked, updated_at: at };
}

export async function removeSynonyms(ctx: ServerCtx, merchantId: string, id: string): Promise<void> {
  const done = await ctx.db.deleteFrom('search_synonyms').where('id', '=', id).where('merchant_id', '=', merchantId).executeTakeFirst();
  // Removing the same group a second time matches no row and answers 404.
  if (Number(done.numDeletedRows) !== 1) throw new HttpError(404, 'Synonym group not found');
}
