/*
 * Draws the notifications of a shared store and lays locally set read flags over them. Each render
 * turns the loaded list into items with their flags, filters those into the visible ones and
 * groups them by day, so none of this is kept in state. Opening a row marks it read first, then
 * shows its sheet. The flags are tied to the list object they were set on and stop counting as
 * soon as the store hands out another.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as notificationsApi from '../../api/notifications';
import { DarkRefresh } from '../../shared/dark_refresh';
import { BrandLoading } from '../../brand_kit/brand_loading';
import { DarkScaffold } from '../../brand_kit/dark_scaffold';
import { EmptyDark } from '../../brand_kit/empty_dark';
import { Glyph } from '../../brand_kit/glyph';
import { OfflineBanner } from '../../brand_kit/offline_banner';
import { type AppNotif } from '../../models/app_notif';
import { platform } from '../../platform';
import { useT } from '../../services/language';
import { usePage } from '../../shared/navigator';
import { useMounted } from '../../shared/use_mounted';
import { useNotifications } from '../../state/unread_count';
import { Dark } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { GLYPH } from '../../theme/glyphs';
import { showNotifDetail } from './notif_detail_sheet';
import { buildGroups, dayLabel, visibleNotifs } from './notif_list';
import { DayGroup, FilterPill } from './parts';

/** Read flags set here, on the notifications of one list. */
interface Marks {
  /**
   * Compared by identity: the flags count only while the hook still returns this very object.
   */
  of: notificationsApi.NotifList;
  read: ReadonlySet<AppNotif>;
  all: boolean;
}

/**
 * Gives back the flags if they belong to this list, else an empty set for it. With three
 * notifications marked and then a reload, the old flags no longer match and none of the three
 * counts as marked.
 */
const marksOn = (list: notificationsApi.NotifList, marks: Marks): Marks =>
  marks.of === list ? marks : { of: list, read: new Set(), all: false };

/** The in-app notifications, grouped by day, with an unread filter and marking read. */
export function NotificationsScreen() {
  const t = useT();
  const mounted = useMounted();
  const { close } = usePage();
  // Shared with the bell on the dashboard: a reload here shows on its count too.
  const { list, loading, offline, failed, reload } = useNotifications();
  // The flags are set here for good: a failed call is not retried, the next list tells the truth.
  const [allMarks, setMarks] = useState<Marks>(() => ({ of: list, read: new Set(), all: false }));
  // Worked out while rendering, not reset in an effect, so the first render with a new list
  // already ignores the old flags.
  const marks = marksOn(list, allMarks);
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // An unmarked notification passes through as the list's own object. That is what lets _markRead
  // store a reference which has() finds here on the next render.
  const items = list.items.map((n) => (marks.all || marks.read.has(n) ? n.asRead() : n));
  const visible = visibleNotifs(items, unreadOnly);
  const groups = buildGroups(visible);
  // Taken from the items with the local flags, so the mark-all button goes away without waiting
  // for the server.
  const anyUnread = items.some((n) => !n.read);
  // Read anew on each render: after midnight a label changes from today to yesterday with the next
  // render, not by itself.
  const now = new Date(platform().clock.now());

  async function _refresh() {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      // The page may be closed while the reload runs; finally also ends the spinner when the
      // reload throws.
      if (mounted.current) setRefreshing(false);
    }
  }

  function _markRead(notif: AppNotif) {
    // Opening a notification again, or after all were marked, sends no second request.
    if (notif.read) return;
    setMarks((m) => {
      const on = marksOn(list, m);
      // A new Set, since adding to the old one would change the state of the render before.
      // Starting from the updater's own value lets two quick marks build on each other.
      return { ...on, read: new Set(on.read).add(notif) };
    });
    void notificationsApi.markRead(notif.id);
  }

  function _markAll() {
    void platform().haptics.selection();
    // One flag covers the whole list, and through marksOn it stays bound to that list: the next
    // one shows its own read state.
    setMarks((m) => ({ ...marksOn(list, m), all: true }));
    void notificationsApi.markAllRead();
  }

  function _open(notif: AppNotif) {
    _markRead(notif);
    void showNotifDetail(notif);
  }

  // The list the bell asked for a moment ago is shown at once; one that failed is asked again.
  const _firstShow = useEffectEvent(() => {
    if (failed) void reload();
  });
  // Runs on mount only. With the failure flag as a dependency, a reload that fails again could
  // start yet another.
  useEffect(() => _firstShow(), []);

  // The offline banner stands outside the loading switch, so it can appear above the spinner as
  // well as the list. Day labels get both items and visible, because a key is looked up among all
  // loaded notifications first.
  return (
    <DarkScaffold testID="page-notifications">
      <View style={styles.top}>
        <Text style={styles.topTitle}>{t('Bildirishnomalar')}</Text>
        <Pressable
          onPress={() => close()}
          hitSlop={8}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={t('Yopish')}
          testID="notif-close"
        >
          <Glyph glyph={GLYPH.close} size={18} color={Dark.text} />
        </Pressable>
      </View>
      <View style={styles.filters}>
        <FilterPill
          label={t("O'qilmagan")}
          selected={unreadOnly}
          onPress={() => setUnreadOnly(true)}
          testID="notif-filter-unread"
        />
        <FilterPill
          label={t('Hammasi')}
          selected={!unreadOnly}
          onPress={() => setUnreadOnly(false)}
          testID="notif-filter-all"
        />
        <View style={styles.spacer} />
        {anyUnread ? (
          <Pressable
            onPress={_markAll}
            hitSlop={8}
            accessibilityRole="button"
            testID="notif-read-all"
          >
            <Text style={styles.readAll}>{t("O'qildi")}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.heading}>{t('Sizning barcha\nxabarlaringiz')}</Text>
      {offline ? <OfflineBanner /> : null}
      {loading ? (
        <BrandLoading testID="notif-loading" />
      ) : (
        <ScrollView
          testID="notif-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={<DarkRefresh refreshing={refreshing} onRefresh={_refresh} />}
        >
          {visible.length === 0 ? (
            <View style={styles.empty}>
              <EmptyDark glyph={GLYPH.bell} text={t("Xabarlar yo'q")} testID="notif-empty" />
            </View>
          ) : (
            groups.map((g) => (
              <DayGroup
                key={g.key}
                dayKey={g.key}
                label={dayLabel(g.key, items, visible, now)}
                items={g.items}
                onOpen={_open}
              />
            ))
          )}
        </ScrollView>
      )}
    </DarkScaffold>
  );
}

/**
 * The spacer takes the free width of the filter row and so pushes the mark-all button to the right
 * edge.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  topTitle: { ...font(700), fontSize: 15, color: Dark.textSecondary },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Dark.surface,
  },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    marginTop: 16,
  },
  spacer: { flex: 1 },
  readAll: { ...font(700), fontSize: 14.5, color: Dark.accent },
  heading: {
    ...font(800),
    fontSize: 30,
    lineHeight: 36,
    color: Dark.text,
    paddingHorizontal: 20,
    marginTop: 22,
    marginBottom: 14,
  },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 6, paddingBottom: 32 },
  empty: { marginTop: 100 },
});
