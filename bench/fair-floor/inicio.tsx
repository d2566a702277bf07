// The Inicio screen written as static react-native-web JSX: the same elements,
// styles, texts and pictures that the app's engine and kit draw from the
// template, without either of them. The customer's figures come from the same
// template answer the app draws.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { Glyph } from './icons';
import { COLORS, dp, columnWidth } from './layout';

/**
 * The id is the node's testID. It serves as the React key and as the mark of a closed notice, so
 * two notices must not share one.
 */
interface Notice {
  id: string;
  title: string;
  description: string;
  actionLabel: string;
}

export interface HomeData {
  name: string;
  /**
   * The label doubles as the React key when the counters are drawn, so labels have to differ from
   * each other.
   */
  counters: { amount: string; label: string }[];
  notices: Notice[];
}

/**
 * Everything is optional because the answer is unchecked JSON; readers test or convert each value
 * before use.
 */
type Node = { props?: Record<string, unknown>; children?: unknown[] };

/**
 * Walks depth first, a parent before its children and siblings in order. Null and plain values are
 * skipped. Only children is followed, so nodes held inside props are not reached, and neither are
 * the elements of an array passed in as the node itself.
 */
function each(node: unknown, visit: (node: Node) => void): void {
  if (typeof node !== 'object' || node === null) return;
  const n = node as Node;
  visit(n);
  if (Array.isArray(n.children)) for (const child of n.children) each(child, visit);
}

/** The figures of the template answer the app would draw. */
export function homeData(answer: unknown): HomeData {
  // Starts out empty, so an answer that lacks a part gives a screen with that part blank instead
  // of an error.
  const data: HomeData = { name: '', counters: [], notices: [] };
  // A null answer, or one without data, gives undefined here, and the walk then ends at once.
  const body = (answer as { data?: { body?: unknown } } | null)?.data?.body;
  // Nodes are recognised by testID alone, wherever they sit in the tree, so a change of layout in
  // the template does not matter while the ids stay the same.
  each(body, (node) => {
    const props = node.props ?? {};
    // A testID that is missing or not a string becomes empty text, which matches none of the tests
    // below.
    const id = typeof props.testID === 'string' ? props.testID : '';
    // If several nodes carry this id, the last one visited wins.
    if (id === 'home-name') data.name = String(props.name ?? '');
    // Amounts become text, so the number 3 is drawn as "3". A later node with this id replaces the
    // whole list.
    if (id === 'home-counters' && Array.isArray(props.entries)) {
      data.counters = (props.entries as { amount: unknown; label: unknown }[]).map((e) => ({
        amount: String(e.amount),
        label: String(e.label),
      }));
    }
    // Matched by prefix, since there can be several. They are appended in tree order, which is the
    // order they appear on screen.
    if (id.startsWith('home-notice-')) {
      data.notices.push({
        id,
        title: String(props.title ?? ''),
        description: String(props.description ?? ''),
        actionLabel: String(props.actionLabel ?? ''),
      });
    }
  });
  return data;
}

/**
 * Paths without a host, which a browser resolves against the page's own origin.
 */
const BANNERS = [1, 2, 3].map((n) => `/v3/public/banner-${n}.png`);
/**
 * Each row holds the testID, title, text, picture file name without its extension, and the route
 * to open. The routes must be names the navigators know; these four are tabs of the member
 * navigator. The const assertion keeps the rows as tuples, so that destructuring them gives exact
 * types.
 */
const CARDS = [
  [
    'home-card-policies',
    'Mis pólizas',
    'Coberturas, vigencias y recibos',
    'card-polizas',
    'Polizas',
  ],
  [
    'home-card-claims',
    'Mis reclamaciones',
    'Reporta un siniestro o sigue su estado',
    'card-reclamaciones',
    'Reclamaciones',
  ],
  [
    'home-card-branches',
    'Oficinas y talleres',
    'Encuentra dónde atenderte',
    'card-sucursales',
    'Sucursales',
  ],
  [
    'home-card-assistance',
    'Asistencia 24 horas',
    'Llamadas, correo y ayuda en línea',
    'card-asistencia',
    'Asistencia',
  ],
] as const;

/**
 * Shared by the counters box and the cards. Android draws its shadow from elevation, and the other
 * values serve the remaining platforms.
 */
const shadow = {
  shadowColor: COLORS.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.1,
  shadowRadius: 6,
  elevation: 3,
} as const;

/**
 * The text style is the base: it comes first in the style arrays, and the more specific style
 * after it overrides size, weight or colour. The action's negative margin gives a touch target at
 * least 44 high without making its row taller. If dp(12) were 12, the text line would be 16.8 high
 * and the margin -13.6 on each side, so 44 - 27.2 leaves 16.8 in the layout. The maximum with 0
 * stops the margin from turning positive once the text outgrows 44.
 */
const s = StyleSheet.create({
  text: {
    fontFamily: 'FrutigerLTStd-Light',
    fontWeight: '300',
    fontSize: dp(12),
    color: COLORS.darkGreen,
  },
  body: { flex: 1, backgroundColor: COLORS.backgroundBase },
  content: { paddingBottom: dp(32) },
  intro: { paddingHorizontal: dp(16), paddingTop: dp(20), gap: dp(12) },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.lightAquamarine,
    paddingHorizontal: dp(16),
    paddingVertical: dp(12),
    gap: dp(8),
  },
  name: { fontSize: dp(18), fontWeight: '400', color: COLORS.primary },
  bar: { width: 1, height: dp(24), backgroundColor: COLORS.mediumGray },
  highlight: { fontSize: dp(14), fontWeight: '300' },
  row: { flexDirection: 'row', alignItems: 'center' },
  summary: { color: COLORS.mediumGray },
  band: { height: dp(72), marginBottom: dp(32), alignItems: 'center' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: dp(36),
    backgroundColor: COLORS.lightAquamarine,
  },
  counters: {
    width: dp(328),
    height: dp(72),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: COLORS.lightGray,
    borderRadius: dp(4),
    ...shadow,
  },
  counter: { alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: dp(20), fontWeight: '700', color: COLORS.darkGreen, textAlign: 'center' },
  label: { fontSize: dp(12), fontWeight: '300', color: COLORS.darkGreen, textAlign: 'center' },
  notice: {
    width: dp(360),
    height: dp(72),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(16),
    gap: dp(12),
    backgroundColor: COLORS.warningYellow,
  },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontSize: dp(14), fontWeight: '400', color: COLORS.primary },
  noticeText: { fontSize: dp(12), fontWeight: '300', color: COLORS.primary },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    minWidth: 44,
    marginVertical: -Math.max(0, (44 - dp(12) * 1.4) / 2),
  },
  actionText: { fontWeight: '400', fontSize: dp(12), color: COLORS.warningText },
  close: {
    padding: dp(6),
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { paddingHorizontal: dp(16), gap: dp(12), paddingTop: dp(16) },
  banner: {
    height: dp(192),
    backgroundColor: COLORS.lightAquamarine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: dp(328), height: dp(160) },
  pager: { width: dp(328), flexGrow: 0 },
  slide: { width: dp(328), height: dp(160), borderRadius: dp(4), overflow: 'hidden' },
  pill: {
    position: 'absolute',
    top: dp(8),
    right: dp(8),
    borderRadius: dp(12),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: dp(8),
    paddingVertical: dp(6),
    gap: dp(6),
  },
  dot: { width: dp(8), height: dp(8), borderRadius: dp(4), marginHorizontal: 0 },
  heading: {
    fontSize: dp(16),
    fontFamily: 'FrutigerLTStd-Roman',
    fontWeight: '400',
    color: COLORS.darkGreen,
    paddingBottom: dp(8),
  },
  line: { height: 1, alignSelf: 'stretch', backgroundColor: COLORS.rocioGray },
  card: {
    height: dp(112),
    flexDirection: 'row',
    alignItems: 'center',
    padding: dp(8),
    gap: dp(12),
    backgroundColor: 'white',
    borderRadius: dp(4),
    ...shadow,
  },
  picture: { width: dp(128), height: dp(96), borderRadius: dp(4) },
  cardTexts: { flex: 1, alignSelf: 'stretch', paddingVertical: dp(4) },
  cardTitle: { fontFamily: 'FrutigerLTStd-Roman', fontSize: dp(14), color: COLORS.primary },
  cardText: { fontSize: dp(14), fontWeight: '300', color: COLORS.mediumGray, marginTop: dp(4) },
  chevron: { position: 'absolute', right: dp(8), bottom: dp(8) },
});

/**
 * The dots follow the scroll position, and nothing here moves the pager by itself.
 */
function Banners() {
  const [page, setPage] = useState(0);
  // Must stay equal to the width of the pager and of a slide in the styles, because the page
  // number is worked out from it.
  const width = dp(328);
  // The page is the scroll offset divided by the slide width, rounded, so the dot changes halfway
  // through a swipe: with a width of 328, an offset of 150 is still page 0 and 170 is page 1.
  // Scroll events come often, but setting the same page again changes nothing on screen. The label
  // says 3 as fixed text, so it has to be edited together with BANNERS.
  return (
    <View style={s.banner} testID="home-banners">
      <View style={s.frame}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          style={s.pager}
          onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
        >
          {BANNERS.map((uri, i) => (
            <Image
              key={uri}
              source={{ uri }}
              style={s.slide}
              resizeMode="cover"
              accessibilityLabel={`Banner ${i + 1}`}
            />
          ))}
        </ScrollView>
        <View
          style={s.pill}
          accessibilityRole="adjustable"
          accessibilityLabel={`Página ${page + 1} de 3`}
        >
          {BANNERS.map((uri, i) => (
            <View
              key={uri}
              style={[s.dot, { backgroundColor: i === page ? COLORS.primary : 'white' }]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws only from its data and does no loading, so the caller must have the figures ready before
 * mounting it.
 */
export function Home({ data }: { data: HomeData }) {
  // Typed by hand with the one method used, so the compiler does not check route names. A name the
  // tab navigator lacks, such as PolizaDetalle, is passed up to the root stack, which has it.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  // Ids of the notices dismissed here. They live in this component only, so a fresh mount shows
  // every notice again.
  const [closed, setClosed] = useState<string[]>([]);
  // Runs once per mount, after React has committed the screen with its figures. The mark goes into
  // the browser's performance timeline, where it can be read as the moment content was first
  // there.
  useEffect(() => {
    performance.mark('first-content');
  }, []);
  // Closing a notice only adds its id to the closed list: data.notices stays untouched and the
  // filter leaves the notice out of the next render. The refresh control is present as an element,
  // but pulling it loads nothing.
  return (
    <ScrollView
      testID="home-body"
      style={s.body}
      contentContainerStyle={s.content}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}
    >
      <View style={s.intro}>
        <View style={s.nameRow} testID="home-name">
          <Text style={[s.text, s.name]}>{data.name}</Text>
          <View style={s.bar} />
          <View style={s.row}>
            <Glyph name="Star" size={dp(16)} />
            <Text style={[s.text, s.highlight]}> Cliente Tarel</Text>
          </View>
        </View>
        <Text style={[s.text, s.summary]}>Este es el resumen de tus seguros.</Text>
      </View>
      <View style={s.band}>
        <View style={s.strip} />
        <View style={s.counters}>
          {data.counters.map((c) => (
            <View key={c.label} style={s.counter}>
              <Text style={[s.text, s.amount]}>{c.amount}</Text>
              <Text style={[s.text, s.label]}>{c.label}</Text>
            </View>
          ))}
        </View>
      </View>
      {data.notices
        .filter((n) => !closed.includes(n.id))
        .map((n) => (
          <View key={n.id} style={s.notice} accessibilityRole="alert" testID={n.id}>
            <Glyph name="Warning" size={dp(20)} />
            <View style={s.noticeTexts}>
              <Text style={[s.text, s.noticeTitle]}>{n.title}</Text>
              <Text style={[s.text, s.noticeText]}>{n.description}</Text>
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={n.actionLabel}
              style={s.action}
              onPress={() => navigation.navigate('PolizaDetalle')}
            >
              <Text style={[s.text, s.actionText]}>{n.actionLabel}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              style={s.close}
              onPress={() => setClosed([...closed, n.id])}
            >
              <Glyph name="Cross" size={dp(12)} />
            </TouchableOpacity>
          </View>
        ))}
      <View style={s.padded}>
        <Banners />
        <View>
          <Text style={[s.text, s.heading]}>¿Qué necesitas hoy?</Text>
          <View style={s.line} />
        </View>
        {CARDS.map(([id, title, text, picture, route]) => (
          <TouchableOpacity
            key={id}
            testID={id}
            accessibilityRole="button"
            accessibilityLabel={title}
            style={s.card}
            onPress={() => navigation.navigate(route)}
          >
            <Image
              source={{ uri: `/v3/public/${picture}.png` }}
              style={s.picture}
              resizeMode="cover"
            />
            <View style={s.cardTexts}>
              <Text style={[s.text, s.cardTitle]}>{title}</Text>
              <Text style={[s.text, s.cardText]}>{text}</Text>
            </View>
            <View style={s.chevron}>
              <Glyph name="ChevronRight" size={dp(24)} />
            </View>
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
}

export { columnWidth };
