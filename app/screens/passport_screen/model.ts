import { useEffect, useEffectEvent, useState } from 'react';

import { STALE } from '../../api';
import * as passportApi from '../../api/passport';
import { AppState } from '../../app_state';
import { errorText } from '../../app_state/error_text';
import { msg, t } from '../../i18n';
import type { AppUser } from '../../models/app_user';
import { platform } from '../../platform';
import { useListenable } from '../../services/use_listenable';
import { push } from '../../shared/navigator';
import { prettyPhone } from '../../shared/pretty_phone';
import { showSnack } from '../../shared/snack';
import { useMounted } from '../../shared/use_mounted';

/** How far the identity is verified, as the page tells it. */
export type Level = 'verified' | 'pending' | 'rejected' | 'none';

/** A detail row: label above value; a copyable one has a copy button. */
export interface PassportRow {
  /** The label's message, shown through t(). */
  label: string;
  value: string;
  copy: boolean;
}

const NO_PASSPORT = passportApi.passportOf(undefined);

/** Fully verified, else what the record's status says; only the exact words count. */
export function levelOf(passport: passportApi.Passport): Level {
  if (passport.status === 1) return 'verified';
  const status = passport.record?.verificationStatus;
  return status === 'pending' || status === 'rejected' ? status : 'none';
}

/** The name in capitals: the register's, else the record's parts, else the user's own. */
export function nameOf(record: passportApi.PassportRecord | null, user: AppUser | null): string {
  const joined = [record?.lastName, record?.firstName, record?.middleName].join(' ').trim();
  const fromRecord = (record?.registerName || joined).toUpperCase();
  return (
    fromRecord || user?.displayName.toUpperCase() || (user?.phone ? prettyPhone(user.phone) : '')
  );
}

/** year-month-day at the start becomes dd.mm.yyyy; anything else is shown as it is. */
function dateText(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : value;
}

/** The details in their order; rows the record has nothing for are left out. */
export function rowsOf(record: passportApi.PassportRecord, user: AppUser | null): PassportRow[] {
  const rows: PassportRow[] = [];
  const add = (label: string, value: string, copy = false) => rows.push({ label, value, copy });
  add(msg('Foydalanuvchi IDsi'), user ? String(user.id) : '—');
  if (record.birthDate) add(msg("Tug'ilgan kun"), dateText(record.birthDate));
  add(msg('Davlat'), record.citizenship || 'UZ');
  if (record.pinfl) add(msg('JSHSHIR'), record.pinfl, true);
  const series = `${record.series} ${record.number}`.trim();
  if (series) add(msg('Pasport seriya raqami'), series);
  if (record.issuedDate) add(msg('Pasport berilgan sana'), dateText(record.issuedDate));
  if (record.expiryDate) add(msg('Pasport tugash muddati'), dateText(record.expiryDate));
  if (user?.phone) add(msg('Telefon'), prettyPhone(user.phone));
  return rows;
}

/** The passport page's state and operations: the load, the way into identification, copying. */
export function usePassportModel() {
  useListenable(AppState.I);
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [starting, setStarting] = useState(false);
  const [passport, setPassport] = useState<passportApi.Passport>(NO_PASSPORT);

  const user = AppState.I.user;
  const { record } = passport;
  const level = levelOf(passport);

  // A failed load keeps what is shown.
  function _load(): Promise<void> {
    return passportApi.load().then((r) => {
      if (!mounted.current) return;
      setLoading(false);
      if (r.ok) setPassport(r.value);
    });
  }

  async function startKyc() {
    setStarting(true);
    const r = await passportApi.startKyc();
    if (!mounted.current) return;
    setStarting(false);
    if (!r.ok) {
      if (r.error !== STALE) showSnack(errorText(r.error ?? 'bad_response'), { error: true });
      return;
    }
    const done = await push<'kyc', boolean>('kyc', { url: r.value.url });
    if (!mounted.current) return;
    if (done === true) showSnack(t('Identifikatsiya tekshiruvga yuborildi ✓'));
    void AppState.I.refreshUser();
    void _load();
  }

  function copy(row: PassportRow) {
    void platform().haptics.impact('light');
    void platform().clipboard.setText(row.value);
    showSnack(t('{label} nusxalandi', { label: t(row.label) }));
  }

  const _firstShow = useEffectEvent(() => void _load());
  useEffect(() => _firstShow(), []);

  return {
    loading,
    starting,
    level,
    name: nameOf(record, user),
    /** The details, when the service holds a record. */
    rows: record ? rowsOf(record, user) : null,
    /** Why the check was refused, when it was. */
    note: level === 'rejected' ? (record?.adminNote ?? '') : '',
    startKyc,
    copy,
  };
}
