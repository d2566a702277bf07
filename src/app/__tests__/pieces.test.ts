// The components of the lazily loaded piece that documents name, found wherever a
// definition sits, and fetched so that the screen draws once they are in.
import { lazyComponent, registerComponents, type ComponentTables } from '../../engine';
import { appComponentTables } from '../engineHost';
import { loadablesOf, loadPieces, piecesLoaded } from '../pieces';

const Field = () => null;
const arrives = lazyComponent(() => Promise.resolve(Field), 'Field');
/**
 * The loader rejects when it is called, not here, so defining the entry leaves no unhandled
 * rejection behind.
 */
const fails = lazyComponent(() => Promise.reject(new Error('offline')), 'Broken');

const tables: ComponentTables = {
  ...appComponentTables,
  composite: { ...appComponentTables.composite, TestField: arrives, TestBroken: fails } as never,
};

// Registration is shared by whatever looks a component up, so the app's own tables are put back
// once these tests are done.
beforeAll(() => registerComponents(tables));
afterAll(() => registerComponents(appComponentTables));

/**
 * The name sits two levels of children down, next to RNView and Text, which are not loaded lazily
 * and must not be reported.
 */
const doc = (name: string) => ({
  data: {
    body: {
      component: 'RNView',
      props: { header: { component: 'Text' } },
      children: [{ component: 'RNView', children: [{ component: name, props: {} }] }],
    },
  },
});

describe('pieces', () => {
  it('finds lazily loaded components anywhere in documents, once each, and nothing else', () => {
    expect(loadablesOf([doc('TestField'), doc('TestField')])).toEqual([arrives]);
    expect(loadablesOf(doc('Text'))).toEqual([]);
    // Here the definition hangs under options, with neither a body nor children around it.
    expect(loadablesOf({ data: { options: { header: { component: 'TestField' } } } })).toEqual([
      arrives,
    ]);
  });

  it('says when their code is in, and settles when a fetch fails, the code still missing', async () => {
    expect(piecesLoaded(doc('TestField'))).toBe(false);
    await loadPieces(doc('TestField'));
    expect(piecesLoaded(doc('TestField'))).toBe(true);
    await expect(loadPieces(doc('TestBroken'))).resolves.toBeUndefined();
    expect(piecesLoaded(doc('TestBroken'))).toBe(false);
  });

  it('keeps within a nesting deeper than any document needs', () => {
    let deep: Record<string, unknown> = { component: 'TestField' };
    // After the loop the lazy component lies under 200 wrappers. The search is expected to stop
    // before it gets there and return an empty list, not to throw.
    for (let i = 0; i < 200; i += 1) deep = { component: 'RNView', children: [deep] };
    expect(loadablesOf(deep)).toEqual([]);
  });
});
