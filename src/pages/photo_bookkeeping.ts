/** The photos one visit of the add transaction page has dealt with. */
export interface PhotoVisit {
  /** The path the stored transaction names; "" in add mode or when it has no photo. */
  stored: string;
  /** Every path taken on the picture page during this visit, in any order. */
  taken: readonly string[];
  /** The path the working transaction names when the visit ends; "" for none. */
  final: string;
}

function distinct(paths: readonly string[]): string[] {
  return [...new Set(paths.filter((path) => path !== ''))];
}

/** After saving: every file that no transaction names any more. */
export function photosToDeleteOnSave({ stored, taken, final }: PhotoVisit): string[] {
  return distinct([...(stored !== final ? [stored] : []), ...taken.filter((path) => path !== final)]);
}

/** After cancelling: the stored transaction keeps its photo; everything taken on this visit goes. */
export function photosToDeleteOnCancel({ stored, taken }: PhotoVisit): string[] {
  return distinct(taken.filter((path) => path !== stored));
}
