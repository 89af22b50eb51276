import { registerSettingsTab } from '../../app/register_settings_tab';
import { TabScope } from '../../views/tab_scope';
import { SettingsPage } from './settings_page';

/** The settings tab with the scope of its figures and backup holders; loaded when first chosen. */
export function SettingsTab() {
  return (
    <TabScope register={registerSettingsTab}>
      <SettingsPage />
    </TabScope>
  );
}
