// Option choices of the item screen: at most one plain option for the whole item, and at most
// one sub-option in each option group.

export type SubOptionLike = { title?: string; title_ar?: string; price?: number; [k: string]: unknown };
export type OptionLike = {
  _id: string;
  title?: string;
  title_ar?: string;
  price?: number;
  sub_options?: SubOptionLike[] | null;
  [k: string]: unknown;
};

/** A group's current choice; a cleared group keeps its place with `sub` null. */
export type GroupChoice = { groupId: string; sub: SubOptionLike | null };

export function splitOptions(options: OptionLike[] | null | undefined) {
  const list = Array.isArray(options) ? options : [];
  const plain = list.filter((o) => !Array.isArray(o.sub_options) || o.sub_options.length === 0);
  const groups = list.filter((o) => Array.isArray(o.sub_options) && o.sub_options.length > 0);
  return { plain, groups };
}

export function togglePlain(current: OptionLike | null, option: OptionLike): OptionLike | null {
  return current && current._id === option._id ? null : option;
}

/** Choose `sub` in its group, or clear the group when it is already chosen (same title). */
export function toggleSub(choices: GroupChoice[], groupId: string, sub: SubOptionLike): GroupChoice[] {
  const at = choices.findIndex((c) => c.groupId === groupId);
  if (at < 0) return [...choices, { groupId, sub }];
  const same = choices[at].sub && choices[at].sub!.title === sub.title;
  const next = [...choices];
  next[at] = { groupId, sub: same ? null : sub };
  return next;
}

export function chosenSub(choices: GroupChoice[], groupId: string): SubOptionLike | null {
  return choices.find((c) => c.groupId === groupId)?.sub ?? null;
}

/**
 * The choices as the cart request carries them: the plain option first, then each group with a
 * choice in the order a choice was first made in it. `options` is null when nothing is chosen.
 */
export function buildChoices(plain: OptionLike | null, choices: GroupChoice[]) {
  const options: { option_id: string; sub_option: string }[] = [];
  const fullOptions: { option_id: string; sub_option: OptionLike | SubOptionLike }[] = [];
  if (plain) {
    options.push({ option_id: plain._id, sub_option: '' });
    fullOptions.push({ option_id: plain._id, sub_option: plain });
  }
  for (const c of choices) {
    if (!c.sub) continue;
    options.push({ option_id: c.groupId, sub_option: c.sub.title ?? '' });
    fullOptions.push({ option_id: c.groupId, sub_option: c.sub });
  }
  return { options: options.length ? options : null, fullOptions };
}

/**
 * The most of an item a shopper may want: its stock when the item keeps a count; 1 when none is
 * left (the server then refuses the add with its message); no bound when there is no count.
 */
export function wantedLimit(stock: unknown): number {
  if (typeof stock !== 'number' || !Number.isFinite(stock)) return Infinity;
  return stock > 0 ? Math.max(1, Math.floor(stock)) : 1;
}
