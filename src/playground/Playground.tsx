// The authors' playground: a template document typed on the left, drawn on the
// right by the app's own engine and kit in a phone-sized frame, with the
// checker's problems listed and marked in the text, what goes wrong while it
// runs (and where its presses would navigate) listed beside them, the field
// reports of the server document it stands for, and a binding context to try
// expressions against. The page address carries the texts, so a link shares them.
import { json, jsonLanguage } from '@codemirror/lang-json';
import { linter, lintGutter, type Diagnostic } from '@codemirror/lint';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import CodeMirror, {
  EditorView,
  type Extension,
  type ReactCodeMirrorRef,
} from '@uiw/react-codemirror';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BootstrapContextProvider, useBootstrap } from '../state/AppData';
import { AppLoadingOverlay } from '../components/composite/LoadingOverlay';
import { useAppFonts } from '../theme/fonts';
import { TemplateBody, type TemplateDocument } from '../app/TemplateBody';
import {
  configureEnvironment,
  EngineServicesProvider,
  type EngineRecord,
  isRecord,
} from '../engine';
import { completeDocument } from './completion';
import { allRoutes, placePath, readDocument, type PlacedProblem } from './problems';
import { FieldReports } from './FieldReports';
import { installPlaygroundServices, runtimeLog, setNavigationTree } from './runtime';
import { decodeShared, encodeShared } from './share';

/** The demo server's copy of the bootstrap for the playground (development only), outside the API. */
export const PLAYGROUND_BOOTSTRAP_PATH = '/playground/bootstrap';

// Runs as the module loads, before the first render of anything below. Phone calls the same
// function again on mount to get the services it hands to the engine.
installPlaygroundServices();

/**
 * The full frame, in pixels. On a narrow page the width is only an upper limit.
 */
const PHONE = { width: 390, height: 844 };
/** Narrower pages stack the editor over the phone, which then spans the page. */
const SIDE_BY_SIDE_FROM = 960;
/**
 * Border on each side of the phone on a narrow page. The width calculation and the phoneNarrow
 * style both use it, and must agree for the frame to fit the page.
 */
const NARROW_FRAME = 2;

/**
 * Starts the editor when the address carries no texts. It shows one binding of each source: app
 * data in the greeting, a route parameter in the policy line and a button's own state in the
 * counter, so it relies on the values in EXAMPLE_CONTEXT.
 */
const EXAMPLE_DOCUMENT = `{
  "body": {
    "component": "RNScrollView",
    "props": {
      "contentContainerStyle": { "paddingDp": 20, "gap": 12 }
    },
    "children": [
      {
        "component": "Text",
        "props": {
          "content": "'Hola, ' + ($global.user.firstName ?? 'visitante')",
          "style": { "fontSize": 22, "fontWeight": "700", "color": "$primaryColor" }
        }
      },
      {
        "component": "Text",
        "props": { "content": "'Póliza ' + $routeParams.policyId" }
      },
      {
        "component": "Button",
        "state": { "veces": 0 },
        "props": {
          "text": "'Pulsado ' + $state.veces + ' veces'",
          "onPressAction": [
            { "type": "changeState", "payload": { "veces": "$state.veces + 1" } }
          ]
        }
      }
    ]
  }
}
`;

const EXAMPLE_CONTEXT = `{
  "state": {},
  "routeParams": { "policyId": "AU-2041" },
  "global": { "user": { "firstName": "María" } }
}
`;

/**
 * The three records that the context text may set. They reach the phone by different ways: state
 * is merged into the document's body, routeParams become the screen's params and global goes into
 * the app data.
 */
interface BindingContext {
  state: EngineRecord;
  routeParams: EngineRecord;
  global: EngineRecord;
}

/**
 * Returns either the parsed context or a message for the problem list, so callers tell success
 * from failure by whether the result is a string.
 */
function readContext(text: string): BindingContext | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return `El contexto no es JSON válido: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (!isRecord(value))
    return 'El contexto debe ser un registro con "state", "routeParams" y "global"';
  // A key left out counts as an empty record, so "{}" is a valid context; a key that is present
  // but isn't a record gives a message instead.
  const part = (key: string): EngineRecord | string => {
    const v = value[key];
    if (v === undefined) return {};
    return isRecord(v) ? v : `"${key}" debe ser un registro`;
  };
  const state = part('state');
  const routeParams = part('routeParams');
  const global = part('global');
  // The first message found is the only one returned, in the order state, routeParams, global.
  // Past this loop none of the three is a string, which is what the casts below rest on.
  for (const p of [state, routeParams, global]) if (typeof p === 'string') return p;
  return {
    state: state as EngineRecord,
    routeParams: routeParams as EngineRecord,
    global: global as EngineRecord,
  };
}

/** The body's own state, with the context's values over it. */
function withState(document: TemplateDocument, state: EngineRecord): TemplateDocument {
  // With nothing to lay over, the same document object goes on, uncopied.
  if (Object.keys(state).length === 0) return document;
  const own = isRecord(document.body.state) ? document.body.state : {};
  // A shallow merge into copies, so the document read from the text is left untouched. A body
  // state of {"a": 1, "b": 2} under a context state of {"b": 3} draws with {"a": 1, "b": 3}.
  return { ...document, body: { ...document.body, state: { ...own, ...state } } };
}

/**
 * What the phone has before a context text has been read successfully, for instance when a shared
 * link opens with a broken one.
 */
const NO_CONTEXT: BindingContext = { state: {}, routeParams: {}, global: {} };

/** The bootstrap's route names once fetched: the editor's linter, made once, reads them here. */
const checkedRoutes: { current?: ReadonlySet<string> } = {};

/**
 * Kept outside the component so that the editor gets the same array on every render and isn't
 * reconfigured with each keystroke. The price is that the linter can't see React state, hence
 * checkedRoutes. It reads the text itself, apart from the reading that Playground makes for its
 * problem list, and both treat whatever isn't a warning as an error.
 */
const DOCUMENT_EXTENSIONS = [
  json(),
  jsonLanguage.data.of({ autocomplete: completeDocument }),
  EditorView.lineWrapping,
  lintGutter(),
  linter(
    (view): Diagnostic[] =>
      readDocument(view.state.doc.toString(), { routes: checkedRoutes.current }).problems.map(
        (p) => ({
          from: p.from,
          to: p.to,
          severity: p.severity === 'warning' ? 'warning' : 'error',
          message: `${p.path}: ${p.message}`,
        }),
      ),
    { delay: 150 },
  ),
];
/**
 * No linter here: problems in the context text show up only in the list under the editors, through
 * readContext.
 */
const CONTEXT_EXTENSIONS = [json(), EditorView.lineWrapping];

interface Preview {
  document: TemplateDocument;
  /** Each drawn version under a name of its own: the run-time panel lists the newest's. */
  name: string;
}

/**
 * Brings the preview to the screen around the navigator, which takes a component and not an
 * element. A new document thus redraws PreviewScreen in place, without a new screen or a changed
 * component identity, either of which would lose the drawn state.
 */
const PreviewContext = createContext<Preview | null>(null);
const Stack = createNativeStackNavigator();

/**
 * Draws nothing while the preview is null, which is the case until the context's app data are
 * applied and as long as no text has given a drawable document.
 */
function PreviewScreen() {
  const preview = useContext(PreviewContext);
  return preview ? (
    <TemplateBody document={preview.document} routeName="Playground" documentName={preview.name} />
  ) : null;
}

/**
 * Counts across the whole module, since Phone is mounted anew so often: a counter kept inside it
 * would start over and give two versions the same name.
 */
let drawnVersions = 0;

/**
 * Every `state` that the document's definitions start with, and where each
 * stands, in one text: when it changes, the drawn screen starts afresh, since a
 * drawn node keeps the state it started with.
 */
export function initialStates(document: unknown): string {
  // Paths and states alternate in one flat list. The path is part of the result so that the same
  // state moved to another node also counts as a change.
  const found: unknown[] = [];
  const walk = (value: unknown, at: string, depth: number) => {
    // The depth limit bounds the recursion; a state nested more than 64 levels down doesn't show
    // in the result.
    if (depth > 64 || typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, `${at}[${i}]`, depth + 1));
      return;
    }
    const record = value as Record<string, unknown>;
    // Only a record that names a component counts as a definition. For the example document the
    // result is ["$.body.children[2]",{"veces":0}], from the button, the third child of the body.
    if (typeof record.component === 'string' && record.state !== undefined) {
      found.push(at, record.state);
    }
    for (const key of Object.keys(record)) {
      // A state is already recorded whole above, so its contents aren't searched for further
      // definitions.
      if (key !== 'state') walk(record[key], `${at}.${key}`, depth + 1);
    }
  };
  walk(document, '$', 0);
  // A null document, as before the first one is drawn, gives "[]".
  return JSON.stringify(found);
}

/**
 * The context's app data, laid over what the bootstrap document fills in. The
 * document draws once they are in, so its first bindings already see them.
 */
function GlobalValues({ values, onApplied }: { values: EngineRecord; onApplied: () => void }) {
  // Has to sit inside the bootstrap provider, whose updateAppData it calls. The order within the
  // effect matters: the values go in first, and only then does onApplied let the document draw.
  const { updateAppData } = useBootstrap();
  useEffect(() => {
    updateAppData(values);
    onApplied();
  }, [values, updateAppData, onApplied]);
  return null;
}

interface PhoneProps {
  width: number;
  document: TemplateDocument | null;
  context: BindingContext;
  bootstrap: EngineRecord;
}

/**
 * Builds a small app around one document: services, safe area, app data and a navigator with a
 * single screen. The context's route parameters are passed as initialParams, which the navigator
 * uses when it creates the screen, so changed ones take effect because Playground mounts a new
 * Phone under another key, not through an update of this one.
 */
function Phone({ width, document, context, bootstrap }: PhoneProps) {
  // A shallow merge in which the context wins: a "translations" record in its global replaces the
  // bootstrap's whole record and isn't combined with it.
  const data = useMemo(() => ({ ...bootstrap, ...context.global }), [bootstrap, context.global]);
  // The counter advances inside the memo, so a name lasts as long as the document and the
  // context's state do. Renders for other reasons, such as the bootstrap arriving, keep the
  // version and its run-time entries.
  const shown = useMemo<Preview | null>(
    () =>
      document
        ? { document: withState(document, context.state), name: `playground-${++drawnVersions}` }
        : null,
    [document, context.state],
  );
  // What the last version did while it ran is forgotten; this one reports afresh.
  if (shown) runtimeLog.drawing(shown.name);
  // False again in every newly mounted phone, so each one waits for its own GlobalValues before
  // the preview is handed down.
  const [applied, setApplied] = useState(false);
  const onApplied = useCallback(() => setApplied(true), []);
  // Passed as an initializer, so it runs when the phone mounts and the services keep one identity
  // for its lifetime.
  const [services] = useState(installPlaygroundServices);
  return (
    <EngineServicesProvider services={services}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height: PHONE.height },
          insets: { top: 0, right: 0, bottom: 0, left: 0 },
        }}
      >
        <BootstrapContextProvider data={data}>
          <GlobalValues values={context.global} onApplied={onApplied} />
          <PreviewContext.Provider value={applied ? shown : null}>
            <NavigationContainer theme={DefaultTheme} documentTitle={{ enabled: false }}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen
                  name="Playground"
                  component={PreviewScreen}
                  initialParams={context.routeParams}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </PreviewContext.Provider>
          <AppLoadingOverlay />
        </BootstrapContextProvider>
      </SafeAreaProvider>
    </EngineServicesProvider>
  );
}

interface EditorPaneProps {
  title: string;
  hint: string;
  style: CSSProperties;
  testID: string;
  editorRef?: RefObject<ReactCodeMirrorRef | null>;
  value: string;
  /**
   * Best a constant of the module: a new array on each render would make the editor reconfigure
   * itself each time.
   */
  extensions: Extension[];
  onChange(value: string): void;
}

/** A titled editor of one of the playground's two texts. */
function EditorPane({
  title,
  hint,
  style,
  testID,
  editorRef,
  value,
  extensions,
  onChange,
}: EditorPaneProps) {
  // A fragment, so that the title bar and the editor are direct children of the left column. The
  // flex values in the given style (3 for the template, 1 for the context) divide that column's
  // height and would do nothing inside a wrapper.
  return (
    <>
      <div style={styles.bar}>
        <strong>{title}</strong>
        <span style={styles.hint}>{hint}</span>
      </div>
      <div style={style} data-testid={testID}>
        <CodeMirror
          ref={editorRef}
          value={value}
          height="100%"
          style={{ height: '100%' }}
          extensions={extensions}
          onChange={onChange}
        />
      </div>
    </>
  );
}

/**
 * The address wins over the examples. Where there is no window, or decodeShared finds nothing to
 * read in the hash, both examples are used together, so the example document never meets a foreign
 * context.
 */
function initialTexts(): { document: string; context: string; name?: string } {
  const shared = typeof window !== 'undefined' ? decodeShared(window.location.hash) : null;
  return shared ?? { document: EXAMPLE_DOCUMENT, context: EXAMPLE_CONTEXT };
}

/**
 * Spanish labels for the kinds of run-time entries. A kind without a label here is listed under
 * its own key.
 */
const RUNTIME_KINDS: Readonly<Record<string, string>> = {
  'binding-failure': 'expresión',
  'component-not-found': 'componente',
  'action-refused': 'acción',
  'limit-reached': 'límite',
  'style-dropped': 'estilo',
  'option-dropped': 'opción',
  'render-failure': 'dibujo',
  navigation: 'navegación',
};

/**
 * Two texts drive everything. Each is read on every change; a reading that succeeds replaces the
 * drawn document or context, and one that fails only adds to the problem list. What is drawn goes
 * to Phone, whose key decides between redrawing in place, which keeps the screen's state, and
 * starting over.
 */
export function Playground() {
  // Read from the address once, on mount. The effect that later rewrites the address therefore
  // doesn't feed back into the editors.
  const [initial] = useState(initialTexts);
  const [text, setText] = useState(initial.document);
  const [contextText, setContextText] = useState(initial.context);
  const [documentName, setDocumentName] = useState(initial.name ?? '');
  const runtime = useSyncExternalStore(runtimeLog.subscribe, runtimeLog.snapshot);
  const [bootstrap, setBootstrap] = useState<EngineRecord>({});
  // Has no meaning beyond being part of the phone's key: the restart button raises it, and the
  // phone mounts afresh with the same document and context.
  const [generation, setGeneration] = useState(0);
  // Undefined until the bootstrap has arrived, which readDocument receives as such; the text is
  // then read again with the names.
  const [routes, setRoutes] = useState<ReadonlySet<string> | undefined>();
  useEffect(() => {
    // Copies the names to where the editor's linter can reach them, since it was created outside
    // React.
    checkedRoutes.current = routes;
  }, [routes]);
  const editor = useRef<ReactCodeMirrorRef>(null);
  useAppFonts();
  const page = useWindowDimensions();
  const narrow = page.width < SIDE_BY_SIDE_FROM;
  // The border on both sides is taken off the page first: a page 360 wide gives 356, and one 800
  // wide gives the full 390. The lower limit of 1 keeps the width positive on a page of almost no
  // width.
  const phoneWidth = narrow
    ? Math.max(1, Math.min(PHONE.width, Math.floor(page.width) - 2 * NARROW_FRAME))
    : PHONE.width;

  // The frame is a phone, whatever the width of the page around it.
  useEffect(() => configureEnvironment({ screenWidth: phoneWidth }), [phoneWidth]);

  useEffect(() => {
    // The bootstrap gives route names to check navigation against, and the texts.
    // It comes from the development server's copy, without the API, a session or a cookie.
    void fetch(PLAYGROUND_BOOTSTRAP_PATH, { credentials: 'omit' })
      .then((response) => (response.ok ? (response.json() as Promise<unknown>) : null))
      .then((body) => {
        // Without a usable answer the playground still works: documents are drawn and checked,
        // only without the bootstrap's route names and texts.
        const doc = isRecord(body) && isRecord(body.data) ? body.data : null;
        if (!doc) return;
        setNavigationTree(doc);
        setRoutes(allRoutes(doc));
        // Only the translations are taken over. Other app data that a binding reads has to come
        // from the context's global, so what a shared link draws doesn't hinge on further
        // bootstrap fields.
        setBootstrap(isRecord(doc.translations) ? { translations: doc.translations } : {});
      })
      .catch(() => undefined);
  }, []);

  // The memo is needed for more than speed: the check below compares the document by identity, and
  // a fresh reading on each render could make it differ every time.
  const reading = useMemo(() => readDocument(text, { routes }), [text, routes]);
  // Until a text reads again, the last one that did stays drawn.
  const [drawn, setDrawn] = useState<TemplateDocument | null>(null);
  // The reading's document that was last looked at, drawable or not. Setting state during render
  // makes React run this component again before its children, so the phone isn't drawn with an
  // outdated document first. Recording the value before the test below is what ends the
  // repetition, also for a text that can't be drawn.
  const [drawnFrom, setDrawnFrom] = useState<unknown>(null);
  if (drawnFrom !== reading.document) {
    setDrawnFrom(reading.document);
    const doc = reading.document;
    // Half-typed text often has no body record; drawn then keeps its earlier value and the phone
    // its screen.
    if (isRecord(doc) && isRecord(doc.body)) setDrawn(doc as TemplateDocument);
  }

  // Must stay memoized: readContext builds a new record on each call, so an unmemoized result
  // would differ from contextFrom on every render and the check below would never settle.
  const contextReading = useMemo(() => readContext(contextText), [contextText]);
  const [context, setContext] = useState<BindingContext>(NO_CONTEXT);
  // Plays the part that drawnFrom plays for the document. It also holds error messages, so a
  // broken text is looked at once and leaves the last good context in use.
  const [contextFrom, setContextFrom] = useState<BindingContext | string | null>(null);
  if (contextFrom !== contextReading) {
    setContextFrom(contextReading);
    if (typeof contextReading !== 'string') setContext(contextReading);
  }

  // A new context starts the phone afresh; written out once per context, not per keystroke.
  const contextKey = useMemo(() => JSON.stringify(context), [context]);
  // So does a new initial state of any definition: a drawn node would keep its old one.
  const stateKey = useMemo(() => initialStates(drawn), [drawn]);

  // Waits until 250 ms have passed without a change, then replaces the current history entry, so
  // that typing doesn't fill the back button with one step per edit.
  useEffect(() => {
    const timer = setTimeout(() => {
      window.history.replaceState(
        null,
        '',
        encodeShared({ document: text, context: contextText, name: documentName.trim() }),
      );
    }, 250);
    return () => clearTimeout(timer);
  }, [text, contextText, documentName]);

  // Selects a range in the template editor and moves the focus there. It does nothing as long as
  // the editor has no view.
  const reveal = useCallback((p: { from: number; to: number }) => {
    const view = editor.current?.view;
    if (!view) return;
    view.dispatch({ selection: { anchor: p.from, head: p.to }, scrollIntoView: true });
    view.focus();
  }, []);
  // For run-time entries and field reports, which carry a path but no position. The path is looked
  // up in the editor's present text, not the one it was reported from, so the selection follows
  // edits made since. The checker's problems already carry their range and go straight to reveal.
  const revealPath = useCallback(
    (path: string) => reveal(placePath(editor.current?.view?.state.doc.toString() ?? '', path)),
    [reveal],
  );
  // The same split as in the linter, so a problem has the same rank in the list as in the text.
  const errors = reading.problems.filter((p) => p.severity !== 'warning');
  const warnings = reading.problems.filter((p) => p.severity === 'warning');

  // The list joins the context's message, the checker's problems and the run-time entries.
  // Navigation entries are notes and not faults: "Sin problemas" can stand beside them, but not
  // beside any other kind.
  return (
    <div style={narrow ? { ...styles.page, ...styles.pageNarrow } : styles.page}>
      <div style={narrow ? { ...styles.left, ...styles.leftNarrow } : styles.left}>
        <EditorPane
          title="Plantilla"
          hint="El enlace de esta página guarda el documento y el contexto."
          style={styles.editor}
          testID="playground-editor"
          editorRef={editor}
          value={text}
          extensions={DOCUMENT_EXTENSIONS}
          onChange={setText}
        />
        <EditorPane
          title="Contexto de enlace"
          hint="state (del cuerpo), routeParams y global (datos de la app)"
          style={styles.context}
          testID="playground-context"
          value={contextText}
          extensions={CONTEXT_EXTENSIONS}
          onChange={setContextText}
        />
        <ul style={styles.problems} data-testid="playground-problems">
          {typeof contextReading === 'string' ? (
            <li style={styles.problem} data-testid="playground-context-problem">
              {contextReading}
            </li>
          ) : null}
          {errors.map((p: PlacedProblem, i) => (
            <li
              key={`${p.path}-${i}`}
              style={styles.problem}
              data-testid="playground-problem"
              onClick={() => reveal(p)}
            >
              <code style={styles.path}>{p.path}</code> {p.message}
            </li>
          ))}
          {warnings.map((p: PlacedProblem, i) => (
            <li
              key={`w-${p.path}-${i}`}
              style={styles.warning}
              data-testid="playground-warning"
              onClick={() => reveal(p)}
            >
              <code style={styles.warningPath}>{p.path}</code> {p.message}
            </li>
          ))}
          {runtime.map((entry) => (
            <li
              key={`r-${entry.kind}-${entry.path}-${entry.message}`}
              style={entry.kind === 'navigation' ? styles.note : styles.problem}
              data-testid={
                entry.kind === 'navigation' ? 'playground-navigation' : 'playground-runtime-problem'
              }
              onClick={() => revealPath(entry.path)}
            >
              <span style={styles.tag}>{RUNTIME_KINDS[entry.kind] ?? entry.kind}</span>{' '}
              <code style={entry.kind === 'navigation' ? styles.notePath : styles.path}>
                {entry.path}
              </code>{' '}
              {entry.message}
              {entry.count > 1 ? ` (×${entry.count})` : ''}
            </li>
          ))}
          {errors.length === 0 &&
          warnings.length === 0 &&
          runtime.every((e) => e.kind === 'navigation') &&
          typeof contextReading !== 'string' ? (
            <li style={styles.ok} data-testid="playground-valid">
              Sin problemas
            </li>
          ) : null}
        </ul>
        <FieldReports
          name={documentName}
          onNameChange={setDocumentName}
          onOpen={setText}
          onReveal={revealPath}
        />
      </div>
      <div style={narrow ? { ...styles.right, ...styles.rightNarrow } : styles.right}>
        <button type="button" style={styles.button} onClick={() => setGeneration((g) => g + 1)}>
          Volver a empezar
        </button>
        <div
          style={{ ...styles.phone, ...(narrow ? styles.phoneNarrow : null), width: phoneWidth }}
          data-testid="playground-phone"
        >
          <View style={{ flex: 1 }}>
            <Phone
              key={`${generation}:${phoneWidth}:${contextKey}:${stateKey}`}
              width={phoneWidth}
              document={drawn}
              context={context}
              bootstrap={bootstrap}
            />
          </View>
        </div>
      </div>
    </div>
  );
}

/**
 * The narrow variants are spread after their base styles, so they name only what differs. The
 * phone uses content-box, which puts its border outside the given width: 390 of screen takes 410
 * on a wide page, and on a page 360 wide 356 plus two borders of 2 fills it exactly.
 */
const styles: Record<string, CSSProperties> = {
  page: {
    display: 'flex',
    width: '100vw',
    height: '100vh',
    overflow: 'hidden',
    fontFamily: 'system-ui, sans-serif',
    fontSize: 14,
    background: '#eef1f2',
  },
  pageNarrow: { flexDirection: 'column', overflow: 'auto' },
  left: {
    flex: '1 1 0',
    minWidth: 0,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    borderRight: '1px solid #cfd6d8',
    background: '#fff',
  },
  leftNarrow: { flex: 'none', height: '80vh', borderRight: 'none' },
  bar: { display: 'flex', gap: 12, alignItems: 'baseline', padding: '8px 12px' },
  hint: { color: '#5b6b70', fontSize: 12 },
  editor: { flex: 3, minHeight: 0, overflow: 'auto', borderTop: '1px solid #e3e8ea' },
  context: { flex: 1, minHeight: 0, overflow: 'auto', borderTop: '1px solid #e3e8ea' },
  problems: {
    margin: 0,
    padding: '8px 12px',
    listStyle: 'none',
    maxHeight: '22vh',
    overflow: 'auto',
    borderTop: '1px solid #e3e8ea',
  },
  problem: { color: '#a4262c', padding: '3px 0', cursor: 'pointer' },
  warning: { color: '#7a4b00', padding: '3px 0', cursor: 'pointer' },
  warningPath: { background: '#fdf1dc', padding: '0 4px', borderRadius: 3 },
  note: { color: '#1f4e79', padding: '3px 0', cursor: 'pointer' },
  notePath: { background: '#e6eef7', padding: '0 4px', borderRadius: 3 },
  tag: { fontSize: 11, textTransform: 'uppercase', letterSpacing: 0.4, opacity: 0.8 },
  ok: { color: '#1d7a46', padding: '3px 0' },
  path: { background: '#fbeaea', padding: '0 4px', borderRadius: 3 },
  right: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    overflow: 'auto',
  },
  rightNarrow: { padding: '8px 0', overflow: 'visible' },
  button: { alignSelf: 'flex-end', marginRight: 8 },
  phone: {
    width: PHONE.width,
    // A short window shows the top of the phone; its screen scrolls as on a phone.
    height: `min(${PHONE.height}px, calc(100vh - 72px))`,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    borderRadius: 28,
    border: '10px solid #1d1f20',
    background: '#fff',
    boxSizing: 'content-box',
  },
  phoneNarrow: {
    height: PHONE.height,
    borderRadius: 12,
    border: `${NARROW_FRAME}px solid #1d1f20`,
  },
};
