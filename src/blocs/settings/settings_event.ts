/*
 * Defines the request that makes the settings holder read its figures again.
 */
import type { Equatable } from '../../platform/equality';

export abstract class SettingsEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class GetDataEvent extends SettingsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
