import type { Scope } from '../../platform/bloc/scope';
import { TabScope } from '../../views/tab_scope';
import { SettingsPage } from './settings_page';

/** The settings tab in a scope of its own, with the figures and backup holders `register` puts there. */
export function SettingsTab({ register }: { register: (scope: Scope) => void }) {
  return (
    <TabScope register={register}>
      <SettingsPage />
    </TabScope>
  );
}
