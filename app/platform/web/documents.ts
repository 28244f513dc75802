import type { DocumentOutcome, Documents } from '../types';
import { download } from './download';

/**
 * Prints the page from a hidden frame: the browser's print dialog is how the web saves a PDF
 * ("Save as PDF"), and a frame is not stopped by pop-up blockers as a new window is. The frame
 * runs no scripts. The dialog does not tell saving from closing, so both count as shared.
 */
function printInFrame(html: string, fileName: string): Promise<DocumentOutcome> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.sandbox.add('allow-same-origin', 'allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    const remove = () => frame.remove();
    frame.onload = () => {
      const win = frame.contentWindow;
      if (!win) {
        remove();
        resolve('failed');
        return;
      }
      // Browsers offer the page's title as the PDF's name.
      win.document.title = fileName.replace(/\.pdf$/i, '');
      win.addEventListener('afterprint', () => setTimeout(remove, 1_000), { once: true });
      // Some browsers return from print() before the dialog closes and never say afterprint.
      setTimeout(remove, 10 * 60_000);
      try {
        win.focus();
        win.print();
        resolve('shared');
      } catch {
        remove();
        resolve('failed');
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** A PDF through the browser's print dialog; a CSV file as a download. */
export const webDocuments: Documents = {
  async savePdf(html, fileName) {
    try {
      return await printInFrame(html, fileName);
    } catch {
      return 'failed';
    }
  },
  async saveCsv(text, fileName) {
    try {
      download(new Blob([text], { type: 'text/csv;charset=utf-8' }), fileName);
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
