import { t } from '../i18n';
import { confirmDialog } from './dialogs';

/**
 * "PIN-kod kerak" before a money operation when no PIN is set, with the operation's own line.
 * True when the user chose to set one now; dismissing counts as a no.
 */
export function askToSetPin(text: string, testID = 'pin-needed-dialog'): Promise<boolean> {
  return confirmDialog({ title: t('PIN-kod kerak'), text, confirm: t("O'rnatish"), testID });
}
