import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { countedPrivacy } from '../privacy_holders';

// The holders are counted here, so the library sees one key of ours. FLAG_SECURE is set on the
// activity's window at run time; React Native's Modal windows copy it when they are created.
const KEY = 'kelvo';

export const expoScreenPrivacy = countedPrivacy((secure) =>
  secure ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY),
);
