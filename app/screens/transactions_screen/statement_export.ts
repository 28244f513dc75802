// The Eksport button: every row of the period the list shows, as a PDF or a CSV statement.
import * as history from '../../api/history';
import { STALE } from '../../api/api_result';
import type { HistoryFilter } from '../../api/history';
import { errorText } from '../../app_state/error_text';
import { t } from '../../i18n';
import type { Merchant } from '../../models/merchant';
import { platform } from '../../platform';
import { pickFromSheet } from '../../shared/pick_from_sheet';
import { showSnack } from '../../shared/snack';
import { statementCsv, statementFileName, statementHtml } from '../../shared/statement';
import { GLYPH } from '../../theme/glyphs';
import { statementOf } from './statement_input';

let exporting = false;

/** Asks PDF or CSV, gathers the period's rows and hands the file to the system. */
export async function exportStatement(
  filter: HistoryFilter,
  kassas: readonly Merchant[],
  /** Whether the history is still on screen: rows that come after it went are dropped. */
  shown: () => boolean,
): Promise<void> {
  // A second tap while the rows are on their way starts nothing.
  if (exporting) return;
  exporting = true;
  try {
    const format = await pickFromSheet(t("Ko'chirma"), [
      {
        title: 'PDF',
        subtitle: t('Chop etish va ulashish uchun'),
        selected: false,
        glyph: GLYPH.receipt,
      },
      {
        title: 'CSV',
        subtitle: t('Excel va boshqa jadvallar uchun'),
        selected: false,
        glyph: GLYPH.grid,
      },
    ]);
    if (format === undefined) return;
    showSnack(t("Ko'chirma tayyorlanmoqda…"));
    const res = await history.statementRows(filter);
    // Gone from the screen, or an answer of a session that ended: nothing more is said.
    if (!shown() || res.error === STALE) return;
    if (!res.ok) return showSnack(errorText(res.error), { error: true });
    if (res.value.filterUnavailable) {
      return showSnack(t('Bu serverda filtrlash ishlamaydi'), { error: true });
    }
    if (res.value.tooMany) {
      return showSnack(t("Davr juda uzun — uni qisqartiring va qayta urinib ko'ring"), {
        error: true,
      });
    }
    const input = statementOf(filter, kassas, res.value, platform().clock.now());
    const documents = platform().documents;
    const outcome =
      format === 0
        ? await documents.savePdf(statementHtml(input), statementFileName(input, 'pdf'))
        : await documents.saveCsv(statementCsv(input), statementFileName(input, 'csv'));
    if (outcome === 'failed') {
      showSnack(t("Ko'chirmani saqlab bo'lmadi — qayta urinib ko'ring"), { error: true });
    }
  } finally {
    exporting = false;
  }
}
