/*
 * Answers biometric checks in a browser by drawing a modal sheet and turning the button pressed
 * into the result. Each authenticate call builds its own elements, puts them on the page and
 * waits; the click handlers take the sheet away and settle the promise. Calls share no state.
 */
import { t } from '../../i18n';
import type { Biometrics } from '../types';

// Browsers have no biometric prompt the app can use, so a small stand-in asks the person to
// pass or cancel. Plain DOM keeps it independent of the screens.
export const webBiometrics: Biometrics = {
  // True without asking the browser, since the sheet needs no sensor or enrolment.
  async available() {
    return true;
  },
  authenticate(reason) {
    // Only the two buttons settle this promise; cancelling resolves false instead of rejecting.
    return new Promise((resolve) => {
      const layer = document.createElement('div');
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('data-testid', 'biometric-prompt');
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        background: 'rgba(0,0,0,0.55)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        zIndex: '2147483647',
        fontFamily: 'Manrope_600SemiBold, sans-serif',
      });
      const box = document.createElement('div');
      Object.assign(box.style, {
        background: '#1A1C20',
        color: '#EFF5FC',
        borderRadius: '20px 20px 0 0',
        padding: '24px',
        width: '100%',
        maxWidth: '480px',
        textAlign: 'center',
      });
      const title = document.createElement('div');
      // Set as text, so markup in the reason is shown literally.
      title.textContent = reason;
      Object.assign(title.style, { fontSize: '17px', marginBottom: '6px' });
      const hint = document.createElement('div');
      hint.textContent = t('Barmoq izi (sinov rejimi)');
      Object.assign(hint.style, { color: '#95A9C6', fontSize: '13px', marginBottom: '20px' });
      const row = document.createElement('div');
      Object.assign(row.style, { display: 'flex', gap: '12px', justifyContent: 'center' });
      // The passed flag is the promise's result and also picks the label colour: dark on the
      // bright fill, light on the dark one.
      const button = (label: string, id: string, passed: boolean, fill: string) => {
        const b = document.createElement('button');
        b.textContent = label;
        b.setAttribute('data-testid', id);
        Object.assign(b.style, {
          border: 'none',
          borderRadius: '14px',
          padding: '12px 20px',
          fontSize: '15px',
          cursor: 'pointer',
          background: fill,
          color: passed ? '#021A26' : '#EFF5FC',
        });
        // Removing the layer takes the whole sheet with it, both buttons included.
        b.onclick = () => {
          layer.remove();
          resolve(passed);
        };
        return b;
      };
      row.append(
        button(t('Bekor qilish'), 'biometric-cancel', false, '#0A1A2E'),
        button(t('Tasdiqlash'), 'biometric-pass', true, '#2BD4F2'),
      );
      box.append(title, hint, row);
      layer.append(box);
      document.body.append(layer);
    });
  },
};
