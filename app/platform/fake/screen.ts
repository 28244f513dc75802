import { countedPrivacy } from '../privacy_holders';
import type { Motion, ReceiptImage, Share, ShareOutcome } from '../types';

/** Screen privacy over the real holder count, with the window flag as a value to read. */
export function makeFakeScreenPrivacy() {
  const control = { secure: false, fails: false };
  const privacy = countedPrivacy(async (secure) => {
    if (control.fails) throw new Error('no activity');
    control.secure = secure;
  });
  return { privacy, control: Object.assign(control, { holders: privacy.holders }) };
}

/** The system reduced-motion setting: what it answers and a way to change it. */
export function makeFakeMotion() {
  const listeners = new Set<(reduced: boolean) => void>();
  const control = {
    reduced: false,
    /** Changes the setting as the system would, telling every listener. */
    set(reduced: boolean) {
      control.reduced = reduced;
      for (const l of [...listeners]) l(reduced);
    },
  };
  const motion: Motion = {
    reduced: async () => control.reduced,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return { motion, control };
}

/** Receipts handed to the share facility, and what it answers. */
export function makeFakeShare() {
  const control = { shared: [] as ReceiptImage[], answer: 'shared' as ShareOutcome };
  const share: Share = {
    shareImage: async (image) => {
      control.shared.push(image);
      return control.answer;
    },
  };
  return { share, control };
}
