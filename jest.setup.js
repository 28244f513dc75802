/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The sheet mock never reports a dismissal; ours does, as the real sheet does after sliding away,
// and dismissing by name reaches the sheet of that name.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  const byName = new Map();
  class BottomSheetModal extends mock.BottomSheetModal {
    componentDidMount() {
      if (this.props.name) byName.set(this.props.name, this);
    }
    componentWillUnmount() {
      if (byName.get(this.props.name) === this) byName.delete(this.props.name);
    }
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
  }
  const useBottomSheetModal = () => ({
    dismiss: (name) => byName.get(name)?.dismiss(),
    dismissAll: () => [...byName.values()].forEach((m) => m.dismiss()),
  });
  return { ...mock, __esModule: true, BottomSheetModal, useBottomSheetModal };
});

// The entry names the deferred chunk for the app; screen tests draw screens without the entry.
require('./app/main/deferred_chunk_loader');
