/*
 * Lays out the passport page from what `usePassportModel` returns and keeps no state of its own.
 * While `loading` is true only the loader is drawn; afterwards the header, the details and the
 * action card fade in from top to bottom with growing delays. Taps go back to the model through
 * `copy` and `startKyc`, and the model's next state redraws the page.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { DarkTopBar } from '../../brand_kit/dark_top_bar';
import { FadeInUp } from '../../brand_kit/fade_in_up';
import { useT } from '../../services/language';
import { usePage } from '../../shared/navigator';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { usePassportModel } from './model';
import { ActionCard, DetailsCard, IdentityHeader } from './parts';

/** How far the identity is verified, its details, and the way into identification. */
export function PassportScreen() {
  const t = useT();
  const { close } = usePage();
  // `loading` also ends when the load fails, so the content may be drawn without a record: `rows`
  // is then null and the details are left out. The `level !== 'verified'` check below also narrows
  // the type to the levels `ActionCard` accepts.
  const { loading, starting, level, name, rows, note, startKyc, copy } = usePassportModel();

  return (
    <DarkScaffold testID="page-passport">
      <DarkTopBar title={t('Profil')} onBack={() => close()} />
      {loading ? (
        <BrandLoading testID="passport-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <FadeInUp delay={0}>
            <IdentityHeader name={name} level={level} />
          </FadeInUp>
          {rows ? (
            <>
              <FadeInUp delay={50}>
                <Text style={styles.caption}>{t('Mening tafsilotlarim')}</Text>
              </FadeInUp>
              <FadeInUp delay={80}>
                <DetailsCard rows={rows} onCopy={copy} />
              </FadeInUp>
            </>
          ) : null}
          {level !== 'verified' ? (
            <FadeInUp delay={120}>
              <ActionCard
                level={level}
                note={note}
                starting={starting}
                onStart={() => void startKyc()}
              />
            </FadeInUp>
          ) : null}
        </ScrollView>
      )}
    </DarkScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 14 },
  caption: { ...font(700), fontSize: 14, color: Dark.textSecondary, marginTop: 8 },
});
