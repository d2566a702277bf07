/*
 * Checks how documents are cut down for app versions that know fewer components, actions and
 * screens. The first half calls the cutting functions directly with `OLD`, a catalog derived from
 * the current one, and looks at the resulting tree and the list of changes. The second half starts
 * a server on a temporary copy of the demo data with `OLD` among its supported catalogs, and picks
 * the version through the `catalog` request header. There the log lines are collected in `lines`,
 * because how often a line is printed is part of what is tested.
 */
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_DATA_DIR } from '../app';
import {
  catalogId,
  catalogSets,
  currentCatalog,
  readCatalogs,
  type Catalog,
} from '../schema/catalog';
import { degradeBootstrap, degradeTemplate } from '../schema/degrade';
import { startApp, tempDir } from './helpers';

/** The current catalog without some names: an app version that predates them. */
function olderCatalog(without: { components?: string[]; actions?: string[]; screens?: string[] }) {
  const current = currentCatalog();
  // A list left out of `without` is undefined, and its negation keeps each name, so only the kinds
  // given are reduced.
  const content = {
    components: current.components.filter((n) => !without.components?.includes(n)),
    actions: current.actions.filter((n) => !without.actions?.includes(n)),
    screens: current.screens.filter((n) => !without.screens?.includes(n)),
  };
  // The id is computed from the reduced content; `readCatalogs` refuses a file whose id does not
  // follow from what it holds.
  return { id: catalogId(content), ...content } satisfies Catalog;
}

/**
 * These names are used by the documents below. Removing more of them, or bringing one back,
 * changes which nodes give way and so the expected changes and log lines.
 */
const OLD = olderCatalog({
  components: ['BannerAlert', 'Markdown'],
  actions: ['emit'],
  screens: ['Video'],
});

describe('a document cut to a catalog', () => {
  const old = catalogSets(OLD);
  const current = catalogSets(currentCatalog());

  it('puts a fallback in place, leaves out what has none, and keeps the places of the rest', () => {
    const doc = {
      body: {
        component: 'RNScrollView',
        props: {
          header: { component: 'Markdown', props: { content: 'x' } },
          renderItem: {
            component: 'BannerAlert',
            fallback: { component: 'Text', props: { content: "'Aviso'" } },
          },
        },
        children: [
          { component: 'Text', props: { content: "'Hola'" } },
          {
            component: 'BannerAlert',
            props: { title: 'Nuevo' },
            fallback: {
              component: 'Markdown',
              fallback: { component: 'Text', props: { content: "'Actualiza la app'" } },
            },
          },
          {
            component: 'Button',
            props: {
              text: 'Avisar',
              onPressAction: [
                {
                  type: 'POST',
                  payload: { endpoint: '/x', successActions: [{ type: 'emit', payload: {} }] },
                },
              ],
            },
          },
          {
            component: 'RNView',
            listeners: [{ source: 'a', actions: [{ type: 'emit' }] }],
            fallback: { component: 'RNView' },
          },
        ],
      },
    };
    // The text taken before the call is compared after it, so a cut that edited the given document
    // in place would fail. The same `doc` is cut again below with the current catalog and must
    // still be whole.
    const before = JSON.stringify(doc);
    const { document, changes } = degradeTemplate(doc, old);
    expect(JSON.stringify(doc)).toBe(before);
    // What has no replacement leaves differently by place: the `header` prop goes, while a child
    // becomes null so that later siblings keep their index. Child 1 takes two steps, from
    // BannerAlert to its Markdown fallback and from there to Text. Child 2 falls as a whole
    // because of an `emit` nested in its `successActions`, and child 3 because of one in its
    // listeners.
    expect(document.body).toEqual({
      component: 'RNScrollView',
      props: { renderItem: { component: 'Text', props: { content: "'Aviso'" } } },
      children: [
        doc.body.children[0],
        { component: 'Text', props: { content: "'Actualiza la app'" } },
        null,
        { component: 'RNView' },
      ],
    });
    // An untouched part is the given one, not a copy.
    expect(document.body.children[0]).toBe(doc.body.children[0]);
    // A missing action is reported at the component that holds it, not at the action's own path.
    // Each step of a fallback chain has its own entry, so child 1 appears twice, the second time
    // with `.fallback` in the path.
    expect(changes).toEqual([
      { path: '$.body.props.header', missing: 'componente "Markdown"', fallback: false },
      { path: '$.body.props.renderItem', missing: 'componente "BannerAlert"', fallback: true },
      { path: '$.body.children[1]', missing: 'componente "BannerAlert"', fallback: true },
      { path: '$.body.children[1].fallback', missing: 'componente "Markdown"', fallback: true },
      { path: '$.body.children[2]', missing: 'acción "emit"', fallback: false },
      { path: '$.body.children[3]', missing: 'acción "emit"', fallback: true },
    ]);

    // The current catalog draws it all; only the fallbacks go.
    const full = degradeTemplate(doc, current);
    // Dropping unused fallbacks is not counted as a change, so a document that the catalog covers
    // in full gives an empty list.
    expect(full.changes).toEqual([]);
    expect(JSON.stringify(full.document)).not.toMatch(/fallback/);
    // The button has no fallback anywhere in it, so nothing has to be rebuilt and the very same
    // object comes back.
    expect(full.document.body.children[2]).toBe(doc.body.children[2]);
  });

  it('in the navigation tree, a screen the app lacks gives way to its fallback or leaves', () => {
    const doc = {
      navigation: {
        initialRouteName: 'Main',
        children: [
          {
            name: 'Main',
            navigatorType: 'NativeStack',
            screenOptions: {
              header: { component: 'BannerAlert', fallback: { component: 'SecondaryHeaderBar' } },
            },
            children: [
              { name: 'Inicio' },
              { name: 'Video', component: { name: 'Video' } },
              {
                name: 'Clip',
                component: { name: 'Video' },
                fallback: { name: 'Clip', component: { name: 'Webview' } },
              },
            ],
          },
        ],
      },
    };
    const { document, changes } = degradeBootstrap(doc, old);
    // Unlike children in a template, a navigation child without a fallback is removed and leaves
    // no null behind. "Inicio" names no component and stays untouched.
    expect(document.navigation.children[0]).toEqual({
      name: 'Main',
      navigatorType: 'NativeStack',
      screenOptions: { header: { component: 'SecondaryHeaderBar' } },
      children: [{ name: 'Inicio' }, { name: 'Clip', component: { name: 'Webview' } }],
    });
    // Paths count positions in the given tree, before anything is removed: "Clip" is reported at
    // index 2 although it ends up at index 1.
    expect(changes.map((c) => [c.path, c.fallback])).toEqual([
      ['$.navigation.children[0].screenOptions.header', true],
      ['$.navigation.children[0].children[1]', false],
      ['$.navigation.children[0].children[2]', true],
    ]);
  });

  it('reads the supported catalogs, refusing one whose content is not its name', () => {
    const tmp = tempDir();
    try {
      writeFileSync(path.join(tmp.dir, `${OLD.id}.json`), JSON.stringify(OLD));
      const known = readCatalogs(tmp.dir);
      // Only the older catalog has a file here, yet the current one is expected too: it is known
      // without being in the directory. Both sides are sorted, so the order of the map does not
      // matter.
      expect([...known.keys()].sort()).toEqual([OLD.id, currentCatalog().id].sort());
      // The file name and the id inside stay the same and only the content changes, so the
      // mismatch can be found only by computing the id again.
      writeFileSync(path.join(tmp.dir, `${OLD.id}.json`), JSON.stringify({ ...OLD, actions: [] }));
      expect(() => readCatalogs(tmp.dir)).toThrow(/does not give its id/);
    } finally {
      tmp.remove();
    }
  });
});

describe('documents answered by catalog', () => {
  let tmp: ReturnType<typeof tempDir>;
  let lines: string[];

  // Each test gets its own directory, with the older catalog and a full copy of the demo data, so
  // that the added template never touches the real files.
  beforeEach(() => {
    tmp = tempDir();
    const catalogsDir = path.join(tmp.dir, 'catalogs');
    mkdirSync(catalogsDir);
    writeFileSync(path.join(catalogsDir, `${OLD.id}.json`), JSON.stringify(OLD));
    cpSync(DEFAULT_DATA_DIR, path.join(tmp.dir, 'data'), { recursive: true });
    // Written after the copy, so that it stands even if the demo data has a template of that name.
    // BannerAlert has a fallback and Markdown has none, which gives the older catalog one replaced
    // and one missing child.
    writeFileSync(
      path.join(tmp.dir, 'data', 'templates', 'novedad.json'),
      JSON.stringify({
        body: {
          component: 'RNView',
          children: [
            {
              component: 'BannerAlert',
              props: { title: 'Nuevo' },
              fallback: { component: 'Text', props: { content: "'Actualiza la app'" } },
            },
            { component: 'Markdown', props: { content: '**hola**' } },
          ],
        },
      }),
    );
    lines = [];
    // The spy must be in place before a test starts its server, or early lines would be missed. It
    // also keeps the output out of the test report.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      // Request lines aside: this is about the catalog's own lines.
      if (String(line).startsWith('catalog ')) lines.push(String(line));
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    tmp.remove();
  });

  // Called inside each test, since `tmp` exists only once the setup has run. The caller has to
  // close the app before the directory is removed.
  const start = () =>
    startApp(path.join(tmp.dir, 'var'), 'sqlite', {
      dataDir: path.join(tmp.dir, 'data'),
      catalogsDir: path.join(tmp.dir, 'catalogs'),
      logger: true,
    });

  it('an older catalog gets the fallback, the current one the node, each with its own ETag', async () => {
    const app = await start();
    try {
      const ask = (catalog?: string) =>
        app.inject({ url: '/v3/template/novedad', headers: catalog ? { catalog } : {} });
      const older = await ask(OLD.id);
      expect(older.statusCode).toBe(200);
      // One address has several answers depending on the header, so a cache must be told to keep
      // them apart.
      expect(older.headers.vary).toMatch(/catalog/);
      expect(older.json().data.body.children).toEqual([
        { component: 'Text', props: { content: "'Actualiza la app'" } },
        null,
      ]);
      const now = await ask(currentCatalog().id);
      expect(now.json().data.body.children.map((c: { component: string }) => c.component)).toEqual([
        'BannerAlert',
        'Markdown',
      ]);
      expect(now.body).not.toMatch(/fallback/);
      expect(now.headers.etag).not.toBe(older.headers.etag);
      // The copy an older app keeps is not current for a newer one.
      const again = await app.inject({
        url: '/v3/template/novedad',
        headers: { catalog: currentCatalog().id, 'if-none-match': String(older.headers.etag) },
      });
      // The older copy's ETag is sent with the current catalog. A 304 here would leave an updated
      // app drawing the cut document.
      expect(again.statusCode).toBe(200);

      // This is the second request with the older catalog, yet the list below holds each line
      // once: a loss is logged the first time and not again for each request.
      await ask(OLD.id);
      expect(lines.filter((l) => l.includes(OLD.id))).toEqual([
        `catalog ${OLD.id}: template novedad $.body.children[0]: its fallback stands in (componente "BannerAlert" is not in it)`,
        `catalog ${OLD.id}: template novedad $.body.children[1]: left out (componente "Markdown" is not in it)`,
      ]);
    } finally {
      await app.close();
    }
  });

  it('an unknown or missing catalog gets the current one, with one line for each', async () => {
    const app = await start();
    try {
      // Three kinds of header, two rounds and two addresses make twelve requests, and three lines
      // are expected in all.
      for (const headers of [{ catalog: 'ffffffffffff' }, { catalog: '<script>' }, {}]) {
        for (let i = 0; i < 2; i += 1) {
          const res = await app.inject({ url: '/v3/template/novedad', headers });
          // Markdown in second place shows that the uncut document was served, as the older
          // catalog would give null there.
          expect(res.json().data.body.children[1].component).toBe('Markdown');
          const boot = await app.inject({ url: '/v3/bootstrap', headers });
          expect(boot.statusCode).toBe(200);
        }
      }
      const id = currentCatalog().id;
      // A well-formed but unknown id is quoted in its line. A malformed value is not repeated; it
      // is logged under a fixed text, and a missing header under another.
      expect(lines).toEqual([
        `catalog "ffffffffffff": unknown, answered as the current catalog ${id}`,
        `catalog no válido: unknown, answered as the current catalog ${id}`,
        `catalog sin cabecera: unknown, answered as the current catalog ${id}`,
      ]);
    } finally {
      await app.close();
    }
  });

  it('the bootstrap of an older catalog leaves out the screen it lacks', async () => {
    const app = await start();
    try {
      const res = await app.inject({ url: '/v3/bootstrap', headers: { catalog: OLD.id } });
      const names = (res.json().data.navigation.children as { name: string }[]).map((c) => c.name);
      expect(names).not.toContain('Video');
      expect(names).toContain('Main');
      // The index is the screen's position in the demo bootstrap, so adding or moving a top-level
      // screen before "Video" changes this line.
      expect(lines).toContain(
        `catalog ${OLD.id}: bootstrap $.navigation.children[8]: left out (pantalla "Video" is not in it)`,
      );
    } finally {
      await app.close();
    }
  });
});
