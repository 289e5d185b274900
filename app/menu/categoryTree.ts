import type { CategoryObject } from '@/stores/catalogue/types';

/** The ids whose children are shown, one per level. */
export interface TreeExpansion {
  top: string | null;
  second: string | null;
}

export const COLLAPSED: TreeExpansion = { top: null, second: null };

const idOf = (c: CategoryObject) => String(c.id);
const parentOf = (c: CategoryObject) => (c.pc ? String(c.pc.id) : null);

/** The three levels of the tree, each in reply order; anything deeper is not shown. */
export function treeLevels(list: readonly CategoryObject[]) {
  const top = list.filter((c) => parentOf(c) === null);
  const topIds = new Set(top.map(idOf));
  const second = list.filter((c) => topIds.has(parentOf(c) ?? ''));
  const secondIds = new Set(second.map(idOf));
  const third = list.filter((c) => secondIds.has(parentOf(c) ?? ''));
  return { top, second, third };
}

export type TreeLevel = 'top' | 'second' | 'third';

/**
 * A press on a row: a top- or second-level row toggles its level's expansion (the other level
 * keeps its own); a category that is nobody's parent is then opened.
 */
export function pressCategory(
  expansion: TreeExpansion,
  list: readonly CategoryObject[],
  category: CategoryObject,
  level: TreeLevel,
): { expansion: TreeExpansion; open: CategoryObject | null } {
  const id = idOf(category);
  let next = expansion;
  if (level !== 'third') next = { ...expansion, [level]: expansion[level] === id ? null : id };
  const isParent = list.some((c) => parentOf(c) === id);
  return { expansion: next, open: isParent ? null : category };
}
