import { createContext, useContext } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

/** Hears where the sheet's scrolling content is: at its top, a drag down moves the sheet. */
export interface ScrollWatcher {
  scrolledTo(offset: number): void;
}

export const SheetScrollTop = createContext<ScrollWatcher | null>(null);

/**
 * A sheet's scrolling content: it takes the height the sheet has left and tells the sheet when
 * it is scrolled away from its top, so that a drag down scrolls it back before it moves the sheet.
 */
export function SheetScrollView(props: React.ComponentProps<typeof ScrollView>) {
  const watcher = useContext(SheetScrollTop);
  const { onScroll, style, ...rest } = props;
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    watcher?.scrolledTo(e.nativeEvent.contentOffset.y);
    onScroll?.(e);
  };
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      {...rest}
      style={[{ flexGrow: 0, flexShrink: 1 }, style]}
      onScroll={scrolled}
    />
  );
}
