import type { Equatable } from '../../platform/equality';

/** What the holder shows: one of its states, told apart by `kind`. */
export type SettingsState = SettingsInitial | SettingsLoaded | SettingsNotLoaded;

export class SettingsInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

/** How many transactions are stored, and on how many days books have been kept. */
export class SettingsLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly transactionCount: number,
    readonly dayCount: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.transactionCount, this.dayCount];
  }
}

export class SettingsNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}
