/*
 * Draws the landing screen: a running clock, three boxes for today's draws and a menu of further
 * screens. A one-second timer feeds both the clock lines and the date of the day before, and that
 * date completes the page address of the yesterday entry. Presses on the boxes, on menu entries
 * with a route and on the user icon pass a connectivity check before they navigate. On mount the
 * screen also starts the push setup and the forced-update check and asks for the PDF viewer to be
 * preloaded; on unmount it stops the timer and runs the push cleanup.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import type { UserScreenProps } from '../../core/navigation';
import { routeAddress } from '../../core/routePath';
import { preloadPdfViewer } from '../../platform/pdfView';
import { BannerAds } from '../../services/ads';
import { checkInternetAndAlert } from '../../services/connectivity';
import { checkForceUpdate } from '../../services/forceUpdate';
import { dayBefore, type DrawSession, formatDate, isDrawSession } from '../../services/model';
import { cleanupFCM, setupFCM } from '../../services/push';
import {
  Colors,
  CustomHeader,
  Icons,
  InferTextBold,
  Labels,
  normalize,
  Rediector,
  ShortLabels,
  useValidationPopup,
} from '../../ui';
import { type ClockLines, clockLines } from './clockText';
import { pageFrameOf } from './homeFrame';
import { openYesterdaySheets } from './openDateSheets';
import { ResultBox } from './ResultBox';
import { SideNavBar } from './SideNavBar';

/**
 * Screens that navigateTo opens without params. 'Profile' is reached from the header's right icon
 * and has no entry in MENU.
 */
type MenuRoute =
  | 'Profile'
  | 'My Results'
  | 'Old Results'
  | 'Bumper Result'
  | 'Result Searching'
  | 'Result Analysis'
  | 'Prediction Numbers'
  | 'Webview'
  | '1ST PRIZE WINNERS'
  | '1ST PRIZE NUMBERS';

/**
 * Both key types are taken from the tables themselves, so MENU can name only labels and icons that
 * the types of Labels and Icons allow.
 */
type LabelKey = keyof typeof Labels;
type IconKey = keyof typeof Icons;

// The yesterday entry opens its list itself and has no network check.
const MENU: readonly { label: LabelKey; icon: IconKey; route: MenuRoute | null }[] = [
  { label: 'LABEL_YESTERDAY_RESULT', icon: 'yesterday', route: null },
  { label: 'LABEL_MYRESULT', icon: 'result', route: 'My Results' },
  { label: 'LABEL_OLD_RESULTS', icon: 'schedule', route: 'Old Results' },
  { label: 'LABEL_BUMPER_RESULT', icon: 'trophy', route: 'Bumper Result' },
  { label: 'LABEL_RESULT_SEARCHING', icon: 'search', route: 'Result Searching' },
  { label: 'LABEL_RESULT_ANALYSIS', icon: 'analysis', route: 'Result Analysis' },
  { label: 'LABEL_PREDICTION_NUMBERS', icon: 'prediction', route: 'Prediction Numbers' },
  { label: 'LABEL_NEWS', icon: 'news', route: 'Webview' },
  { label: 'LABEL_FIRST_PRIZE_WINNER', icon: 'Prize', route: '1ST PRIZE WINNERS' },
  { label: 'LABEL_FIRST_PRIZE_NUMBER', icon: 'new_medal', route: '1ST PRIZE NUMBERS' },
];

export function Home({ navigation }: UserScreenProps<'Home'>) {
  const { showPopup } = useValidationPopup();
  // Set after the first frame: the first date formats load the locale data, which would
  // otherwise hold back Home's first paint (and its pictures) on a slow phone. A page drawn
  // with the moment starts from the page's lines.
  const [clock, setClock] = useState<ClockLines>(() => pageFrameOf()?.clock ?? CLOCK_PENDING);
  // Null until the first tick unless the page frame supplies a value. While it is null the
  // yesterday entry has no page address, but a press on it still works.
  const [yesterday, setYesterday] = useState<string | null>(() => pageFrameOf()?.yesterday ?? null);
  const [menuVisible, setMenuVisible] = useState(false);
  // The mount effect below runs once and would otherwise hold on to the showPopup of the first
  // render. Through the ref, an update request that arrives later reaches the current one.
  const showPopupRef = useRef(showPopup);

  // There is no dependency list, so the ref is brought up to date after every render.
  useEffect(() => {
    showPopupRef.current = showPopup;
  });

  useEffect(() => {
    // Both values come from one reading of the clock, so the shown time and yesterday's date
    // cannot fall on different sides of midnight. A screen left open overnight moves to the new
    // day at the next tick.
    const tick = () => {
      const now = nowDate();
      setClock(clockLines(now));
      setYesterday(formatDate(dayBefore(now)));
    };
    // The interval first fires after a full second; this call fills the lines right after mount.
    tick();
    const timer = setInterval(tick, 1000);
    void setupFCM();
    void checkForceUpdate((request) => showPopupRef.current(request));
    preloadPdfViewer();
    // Without clearInterval the tick would go on setting state once a second after the screen is
    // gone.
    return () => {
      clearInterval(timer);
      cleanupFCM();
    };
  }, []);

  // A negative answer from the check ends the press without navigating. The callers put void
  // before the promise, since nothing waits for the result.
  const navigateTo = useCallback(
    async (route: MenuRoute) => {
      if (!(await checkInternetAndAlert())) return;
      navigation.navigate(route);
    },
    [navigation],
  );

  // Opens the newest sheet of one draw session. With today set, the viewer can add a notice when
  // the sheet it finds belongs to another day.
  const handlePress = useCallback(
    async (session: DrawSession) => {
      if (!(await checkInternetAndAlert())) return;
      // TypeScript's DrawSession type does not exist at run time, so the value is tested once more
      // before it becomes a route param.
      if (!isDrawSession(session)) return;
      // The flag is a boolean here and the text 'true' in the boxes' href; the viewer accepts both
      // forms.
      navigation.navigate('Pdf Viewer', { value: session, today: true });
    },
    [navigation],
  );

  // Takes the time at the moment of the press, not the yesterday state, so it does not depend on a
  // tick having run.
  const handleYesterday = useCallback(
    () => openYesterdaySheets(navigation, nowDate()),
    [navigation],
  );

  // Each box names its session twice, in onPress and in href, and the two must change together.
  // Labels and session values differ: the box with ShortLabels.Evening opens 'Night Result'.
  return (
    <View style={styles.screen}>
      <CustomHeader
        title="Results Lumora Lottery"
        showBackButton
        leftIcon="menu"
        onLeftPress={() => setMenuVisible((visible) => !visible)}
        rightIcon="user"
        onRightPress={() => void navigateTo('Profile')}
      />
      <BannerAds />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.timePanel}>
          <InferTextBold style={styles.timeLine}>{clock.date}</InferTextBold>
          <InferTextBold style={styles.timeLine}>{clock.time}</InferTextBold>
          <InferTextBold style={styles.timeLine}>{clock.bengaliDate}</InferTextBold>
        </View>

        <InferTextBold style={styles.sectionTitle}>🎯 {Labels.LABEL_TODAY_RESULT.en}</InferTextBold>
        <View style={styles.boxes}>
          <ResultBox
            image={Icons.PM1}
            text={ShortLabels.Morning}
            onPress={() => void handlePress('Morning Result')}
            href={routeAddress('Pdf Viewer', { value: 'Morning Result', today: 'true' })}
          />
          <ResultBox
            image={Icons.PM6}
            text={ShortLabels.Day}
            onPress={() => void handlePress('Day Result')}
            href={routeAddress('Pdf Viewer', { value: 'Day Result', today: 'true' })}
          />
          <ResultBox
            image={Icons.PM8}
            text={ShortLabels.Evening}
            onPress={() => void handlePress('Night Result')}
            href={routeAddress('Pdf Viewer', { value: 'Night Result', today: 'true' })}
          />
        </View>
        <InferTextBold style={styles.sectionTitleBn}>
          🎯 {Labels.LABEL_TODAY_RESULT.bn}
        </InferTextBold>

        <View style={styles.menu}>
          {MENU.map(({ label, icon, route }) => (
            <Rediector
              key={label}
              text={Labels[label].en}
              text2={Labels[label].bn}
              icon={Icons[icon]}
              href={menuAddress(route, yesterday)}
              onPress={() => void (route === null ? handleYesterday() : navigateTo(route))}
            />
          ))}
        </View>
      </ScrollView>
      <SideNavBar isVisible={menuVisible} setIsVisible={setMenuVisible} />
    </View>
  );
}

/** Where a menu entry leads, as a page address; yesterday's list once the day is known. */
function menuAddress(route: MenuRoute | null, yesterday: string | null): string | undefined {
  // An entry with a route has its address from the first render on, whatever the day.
  if (route !== null) return routeAddress(route);
  // Undefined leaves the entry without an address, rather than giving it one with an empty day.
  return yesterday === null ? undefined : routeAddress('Date wise list', { time: yesterday });
}

// One line each, so that the panel keeps its height until the clock is set.
const CLOCK_PENDING = { date: '\u00a0', time: '\u00a0', bengaliDate: '\u00a0' };

/**
 * Vertical margins and paddings pass 'height' to normalize, apart from the fixed 2 in timeLine.
 * Font sizes, line heights, radii and horizontal distances use its default.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white_gray },
  content: { paddingBottom: normalize(20, 'height') },
  timePanel: {
    alignItems: 'center',
    marginHorizontal: normalize(12),
    marginTop: normalize(12, 'height'),
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(10),
    borderRadius: normalize(10),
    backgroundColor: Colors.white,
  },
  // Line heights of their own: the page shows Home in a fallback font until the app's font
  // arrives, and the boxes must not move when it does.
  timeLine: {
    fontSize: normalize(16),
    lineHeight: normalize(24),
    // The whole panel's width: a line centred as a box would move when its font changes.
    alignSelf: 'stretch',
    color: Colors.purple_700,
    textAlign: 'center',
    marginVertical: 2,
  },
  sectionTitle: {
    fontSize: normalize(20),
    lineHeight: normalize(28),
    color: Colors.purple_700,
    textAlign: 'center',
    marginTop: normalize(14, 'height'),
    marginBottom: normalize(10, 'height'),
  },
  sectionTitleBn: {
    fontSize: normalize(18),
    lineHeight: normalize(28),
    color: Colors.teal_700,
    textAlign: 'center',
    marginTop: normalize(10, 'height'),
    marginBottom: normalize(6, 'height'),
  },
  boxes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: normalize(12),
    paddingHorizontal: normalize(8),
  },
  menu: {
    gap: normalize(10, 'height'),
    paddingHorizontal: normalize(12),
    marginTop: normalize(8, 'height'),
  },
});
