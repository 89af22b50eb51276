import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { CatchUpRecurringEvent } from '../blocs/recurring/recurring_event';
import type { Scope } from '../platform/bloc/scope';
import { onAppShown } from '../platform/app_visibility';

/**
 * Due recurring instances are entered by the tab that holds the database, and only by it: on opening
 * (the holder catches up as it is made), and whenever the app comes back into view on a later day.
 */
export function catchUpRecurring(scope: Scope): void {
  const recurring = scope.get(RecurringBloc);
  onAppShown(() => recurring.add(new CatchUpRecurringEvent()));
}
