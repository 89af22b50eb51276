import { useLocale } from '../../platform/i18n';
import { ConfirmDialog } from '../../views/confirm_dialog';

/** Asks before Cancel throws away what was typed: closes with true to discard it. */
export function DiscardEntryDialog({ onClose }: { onClose: (discard?: boolean) => void }) {
  const { t } = useLocale();
  return (
    <ConfirmDialog
      title={t('discard entry title')}
      text={t('discard entry text')}
      confirm={t('discard')}
      keep={t('keep editing')}
      onConfirm={() => onClose(true)}
      onClose={() => onClose()}
    />
  );
}
