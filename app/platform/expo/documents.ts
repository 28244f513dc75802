import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { DocumentOutcome, Documents } from '../types';

// A4 in points, the unit printToFileAsync takes.
const A4 = { width: 595, height: 842 };

/** The folder of files made to be shared; the system may clear it, and that is fine. */
function outbox(): Directory {
  const dir = new Directory(Paths.cache, 'documents');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

async function offer(file: File, mimeType: string, UTI: string): Promise<DocumentOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'failed';
  // Android does not tell a share from a dismissed sheet: both resolve.
  await Sharing.shareAsync(file.uri, { mimeType, UTI, dialogTitle: file.name });
  return 'shared';
}

/** Files written to the cache and handed to the system share sheet. */
export const expoDocuments: Documents = {
  async savePdf(html, fileName) {
    try {
      const { uri } = await Print.printToFileAsync({ html, ...A4 });
      // The printer names its file at random; the user should see the statement's own name.
      const file = new File(outbox(), fileName);
      await new File(uri).move(file, { overwrite: true });
      return await offer(file, 'application/pdf', 'com.adobe.pdf');
    } catch {
      return 'failed';
    }
  },
  async saveCsv(text, fileName) {
    try {
      const file = new File(outbox(), fileName);
      file.create({ overwrite: true });
      file.write(text, { encoding: 'utf8' });
      return await offer(file, 'text/csv', 'public.comma-separated-values-text');
    } catch {
      return 'failed';
    }
  },
};
