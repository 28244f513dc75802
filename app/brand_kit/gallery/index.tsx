import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useT } from '../../services/language';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { DarkScaffold } from '../dark_scaffold';
import { ControlSections } from './controls';
import { VisualSections } from './visuals';

/** Development page with every brand kit component in its states. */
export function BrandGallery() {
  const t = useT();
  // Its own provider, so the page also works when mounted outside the app's root view.
  return (
    <SafeAreaProvider>
      <DarkScaffold testID="gallery">
        <ScrollView testID="gallery-scroll" contentContainerStyle={styles.content}>
          <Text style={styles.title}>{t('Brand kit')}</Text>
          <ControlSections />
          <VisualSections />
        </ScrollView>
      </DarkScaffold>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 24 },
  title: { ...font(800), fontSize: 24, color: Dark.text, paddingHorizontal: 20 },
});
