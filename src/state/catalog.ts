// What this build of the app can draw and run, as `npm run schema` wrote it from
// the engine's name lists: its id goes with every request (header `catalog`), so
// the server answers with documents that this version can draw.
import catalog from '../../schema/catalog.json';

export const CATALOG_ID: string = catalog.id;
