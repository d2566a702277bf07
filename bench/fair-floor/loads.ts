// What the fair floor asks for before anything else is evaluated, as the app does
// at start: the bootstrap document and the Inicio template (with the tab's session,
// as a signed-in tab that reloads has it), and the three typefaces.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

const HEADERS = { os: 'web', appversion: '1.0.0' };
const session = sessionStorage.getItem('tarel.session.key');

function json(path: string, headers: Record<string, string>): Promise<unknown> {
  return fetch(path, { headers }).then((answer) => answer.json() as Promise<unknown>);
}

export const documents: Promise<[unknown, unknown]> = Promise.all([
  json('/v3/bootstrap', HEADERS),
  json('/v3/template/inicio?', session ? { ...HEADERS, userkey: session } : HEADERS),
]);

const FACES: Record<string, string> = {
  'FrutigerLTStd-Light': OpenSans_300Light as unknown as string,
  'FrutigerLTStd-Roman': OpenSans_400Regular as unknown as string,
  'FrutigerLTStd-Bold': OpenSans_700Bold as unknown as string,
};

export const fonts: Promise<void> = Promise.all(
  Object.entries(FACES).map(async ([name, url]) => {
    const face = new FontFace(name, `url(${JSON.stringify(url)})`, { display: 'swap' });
    document.fonts.add(await face.load());
  }),
).then(() => undefined);
