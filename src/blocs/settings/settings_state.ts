import type { Equatable } from '../../platform/equality';

export abstract class SettingsState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class SettingsInitial extends SettingsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** How many transactions are stored, and on how many days books have been kept. */
export class SettingsLoaded extends SettingsState {
  constructor(
    readonly transactionCount: number,
    readonly dayCount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transactionCount, this.dayCount];
  }
}

export class SettingsNotLoaded extends SettingsState {
  get props(): readonly unknown[] {
    return [];
  }
}
