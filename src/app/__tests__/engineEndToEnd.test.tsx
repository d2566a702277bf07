// A tap on a server-described button, through a real HTTP request to a server
// on this machine, to the screen that the response names.
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';

import { ApiClient } from '../../state/ApiClient';
import { BootstrapContextProvider, useBootstrap } from '../../state/AppData';
import { DynamicComponent } from '../../engine';
import type { ComponentDef } from '../../engine';

// Jest lifts this mock above the imports, so the factory loads the real ApiClient itself. The
// getter matters: the port is known only once the server listens, and each later read of api then
// gives the client that useClient put in.
jest.mock('../../state/api', () => {
  const { ApiClient: Client } = jest.requireActual('../../state/ApiClient');
  const state = { client: new Client('http://127.0.0.1:9/v3') };
  return {
    get api() {
      return state.client;
    },
    useClient(client: unknown) {
      state.client = client;
    },
  };
});

/** fetch over node:http: the test environment's own fetch is a stand-in that never connects. */
function nodeFetch(input: string, init: RequestInit): Promise<Response> {
  // Like fetch, this resolves for every HTTP status, with ok false for a 422, and rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = http.request(
      input,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte letter such as the "ó" of
        // "Operación" survives being split between two of them.
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            text: async () => body,
          } as Response);
        });
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

interface Received {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

let server: http.Server;
const requests: Received[] = [];
/**
 * Sends the answer of the newest request; it does nothing until a request has been read in full.
 */
let release: () => void = () => undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // An empty body becomes the text null, which parses to null instead of throwing.
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
      requests.push({ method: req.method, url: req.url, headers: req.headers, body });
      const answer = () => {
        res.setHeader('content-type', 'application/json');
        if (req.url === '/v3/demo/echo') {
          res.end(JSON.stringify({ message: 'Recibido', received: body }));
        } else {
          // Every path but the echo one is refused, which drives the button's errorActions.
          res.statusCode = 422;
          res.end(JSON.stringify({ message: 'Operación rechazada' }));
        }
      };
      // The answer waits for the test, which checks the overlay meanwhile.
      release = answer;
    });
  });
  // Port 0 lets the system pick a free port, so address() is read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const client = new ApiClient(`http://127.0.0.1:${port}/v3`, nodeFetch);
  client.setHeader('os', 'android');
  jest.requireMock<{ useClient(c: ApiClient): void }>('../../state/api').useClient(client);
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array; the test's count of
  // one request relies on it.
  requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const Stack = createNativeStackNavigator();

/**
 * Shows the app-wide loading flag as text. It sits outside the navigator, so it can still be read
 * after the screen changes.
 */
function OverlayFlag() {
  const { isTemplateLoading } = useBootstrap();
  return <Text testID="overlay">{isTemplateLoading ? 'visible' : 'oculto'}</Text>;
}

/**
 * Prints its route parameters as JSON, which lets the test compare them whole. It serves both the
 * success and the error destination.
 */
function Detalle({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID="detalle">{JSON.stringify(route.params)}</Text>;
}

/**
 * Inicio is created inside the call, so each call yields a new component type; the test renders
 * the result once.
 */
function app(button: ComponentDef) {
  function Inicio() {
    return <DynamicComponent componentDef={button} />;
  }
  return (
    <BootstrapContextProvider data={{}}>
      <OverlayFlag />
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Inicio">
          <Stack.Screen name="Inicio" component={Inicio} />
          <Stack.Screen name="Detalle" component={Detalle} />
          <Stack.Screen name="AlertModal" component={Detalle} />
        </Stack.Navigator>
      </NavigationContainer>
    </BootstrapContextProvider>
  );
}

/**
 * $state.policy is filled from the button's own state, so P-100 is posted as policyNumber.
 * $prevContext reads the server's answer: the echo returns the body under received, and
 * received.policyNumber brings P-100 back as the policy parameter.
 */
function button(endpoint: string): ComponentDef {
  return {
    component: 'RowButton',
    state: { policy: 'P-100' },
    props: {
      testID: 'enviar',
      label: 'Enviar',
      iconName: 'Clipboard',
      onPressAction: [
        {
          type: 'POST',
          payload: {
            endpoint,
            params: { policyNumber: '$state.policy', note: 'hola' },
            successActions: [
              {
                type: 'navigation',
                payload: {
                  screen: 'Detalle',
                  params: {
                    message: '$prevContext.message',
                    policy: '$prevContext.received.policyNumber',
                  },
                },
              },
            ],
            errorActions: [
              {
                type: 'navigation',
                payload: {
                  screen: 'AlertModal',
                  params: { type: 'error', message: '$prevContext.message' },
                },
              },
            ],
          },
        },
      ],
    },
  };
}

// The first row follows successActions to Detalle, the second follows errorActions to AlertModal,
// where the 422's message arrives beside the fixed type.
it.each([
  ['/demo/echo', { message: 'Recibido', policy: 'P-100' }],
  ['/demo/fail', { type: 'error', message: 'Operación rechazada' }],
])('a tap posts to %s, runs the answer list and navigates', async (endpoint, params) => {
  render(app(button(endpoint)));
  await waitFor(() => expect(screen.getByTestId('enviar')).toBeTruthy());

  // The press starts the list; the list itself waits for the server's answer.
  await act(async () => {
    fireEvent.press(screen.getByTestId('enviar'));
  });
  // The handler records the request and sets release in one synchronous run, so once the request
  // is counted, release holds its answer.
  await waitFor(() => expect(requests).toHaveLength(1));
  expect(screen.getByTestId('overlay').props.children).toBe('visible');
  expect(requests[0]).toMatchObject({
    method: 'POST',
    url: `/v3${endpoint}`,
    body: { policyNumber: 'P-100', note: 'hola' },
    headers: expect.objectContaining({ os: 'android', 'content-type': 'application/json' }),
  });

  // Until this call the server stays silent, which is what keeps the overlay visible for the check
  // above.
  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('detalle')).toBeTruthy());
  expect(JSON.parse(screen.getByTestId('detalle').props.children)).toEqual(params);
  // The overlay must also close after the refused request, since both rows end here.
  expect(screen.getByTestId('overlay').props.children).toBe('oculto');
});
