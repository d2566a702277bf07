/*
 * Opens the web build with a deliberately malformed bootstrap document, one defect per case, and
 * prints how the page copes. Each case changes a fresh copy of the base document, serves it in
 * place of the server's answer, opens an address and reports page errors, visible text and console
 * lines. Nothing is asserted; the output is there to be read.
 */
import { readFileSync } from 'node:fs';
import { startServer, launchBrowser, newPhonePage } from '/work/wt/trust/e2e/harness';

const base = JSON.parse(readFileSync('/work/wt/trust/server/data/bootstrap.json', 'utf8'));
type Doc = Record<string, any>;
/**
 * A round trip through JSON gives a deep copy, so one case's damage does not carry over to the
 * next.
 */
const clone = (): Doc => JSON.parse(JSON.stringify(base));
/**
 * Returns the live node inside the document, not a copy, so what a case writes to it lands in the
 * served answer.
 */
function main(doc: Doc) { return doc.navigation.children.find((c: Doc) => c.name === 'Main'); }
/**
 * Each entry holds a label, a function that damages the document in place and the path to open; an
 * empty path opens the start address.
 */
const cases: [string, (d: Doc) => void, string][] = [
  ['title record', (d) => { main(d).children[0].options.title = { a: 1 }; }, 'Inicio'],
  ['tabBarIcon text', (d) => { main(d).children[0].options.tabBarIcon = 'x'; }, 'Inicio'],
  ['tabBarIcon number', (d) => { main(d).children[0].options.tabBarIcon = 5; }, 'Inicio'],
  ['headerRight text', (d) => { main(d).children[0].options.headerRight = 'x'; }, 'Inicio'],
  ['headerLeft number', (d) => { main(d).children[0].options.headerLeft = 5; }, 'Inicio'],
  ['headerTitle number', (d) => { main(d).children[0].options.headerTitle = 5; }, 'Inicio'],
  ['headerTitle text', (d) => { main(d).children[0].options.headerTitle = 'x'; }, 'Inicio'],
  ['tabBarStyle transform null', (d) => { main(d).screenOptions.tabBarStyle = { transform: [null] }; }, 'Inicio'],
  ['headerTitleStyle fontFamily 5', (d) => { main(d).screenOptions.headerTitleStyle = { fontFamily: 5 }; }, 'Inicio'],
  ['tabBarLabelStyle fontFamily 5', (d) => { main(d).screenOptions.tabBarLabelStyle = { fontFamily: 5 }; }, 'Inicio'],
  ['name record', (d) => { main(d).children[1].name = { a: 1 }; }, 'Inicio'],
  ['title number', (d) => { main(d).children[0].options.title = 5; }, 'Inicio'],
  ['component record name', (d) => { main(d).children[1].component = { name: { x: 1 } }; }, 'Inicio'],
  ['toString not fn', (d) => { main(d).children[1].name = { toString: 5 }; }, 'Inicio'],
  ['navigatorType list', (d) => { main(d).navigatorType = ['BottomTab']; }, 'Welcome'],
  ['initialRouteName bogus', (d) => { main(d).initialRouteName = 'Nada'; }, 'Inicio'],
  ['root initialRouteName bogus', (d) => { d.navigation.initialRouteName = 'Nada'; }, ''],
  ['root initialRouteName record', (d) => { d.navigation.initialRouteName = { a: 1 }; }, ''],
  ['tabBarLabel record', (d) => { main(d).children[0].options.tabBarLabel = { a: 1 }; }, 'Inicio'],
  ['tabBarBadge record', (d) => { main(d).children[0].options.tabBarBadge = { a: 1 }; }, 'Inicio'],
  ['headerShown text', (d) => { main(d).screenOptions.headerShown = 'no'; }, 'Inicio'],
];
(async () => {
  const server = await startServer({ distDir: '/work/wt/trust/dist' });
  const browser = await launchBrowser();
  // An optional part of a label to filter by: "tabBarIcon" runs two cases.
  const only = process.argv[2];
  for (const [name, mutate, path] of cases) {
    if (only && !name.includes(only)) continue;
    const doc = clone(); mutate(doc);
    const { page, errors } = await newPhonePage(browser);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Set before the page opens, since the document is read at start-up.
    await page.route('**/v3/bootstrap', (r) => r.fulfill({ json: { data: doc } }));
    await page.goto(server.url + path);
    // A fixed wait, because a damaged document may leave nothing on screen to wait for.
    await page.waitForTimeout(4000);
    const text = (await page.evaluate('document.body.innerText')) as string;
    console.log(`== ${name}: errors=${JSON.stringify(errors).slice(0, 200)} text=${JSON.stringify(text.slice(0, 120))}`);
    console.log('   console:', lines.filter((l) => !/Download the React|URL/.test(l)).slice(0, 4).map((l) => l.slice(0, 160)).join(' | '));
    await page.context().close();
  }
  await browser.close(); await server.close();
})();
