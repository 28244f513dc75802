import { t } from '../../i18n';

/** The welcome line: the first word of the full name, or a plain greeting without one. */
export function welcomeGreeting(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().split(/\s+/)[0];
  return first ? t('Xush kelibsiz, {name}!', { name: first }) : t('Xush kelibsiz!');
}
