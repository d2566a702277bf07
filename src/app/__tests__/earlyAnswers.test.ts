// The answers of the requests that go out before the app draws: taken at once when
// they are in, once only, and never for another request or a stale one.
import type { ApiResponse } from '../../state/ApiClient';
import { api } from '../../state/api';
import {
  startBootstrapRequest,
  takeBootstrapAnswer,
  takeBootstrapRequest,
} from '../bootstrapRequest';
import {
  requestTemplate,
  startEarlyTemplateRequest,
  takeTemplateAnswer,
  templatePath,
} from '../templateRequest';

const answer = (n: number): ApiResponse => ({ ok: true, status: 200, data: { data: { n } } });

function countingGet() {
  let calls = 0;
  return jest.spyOn(api, 'get').mockImplementation(async () => answer(++calls));
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the early bootstrap answer', () => {
  it('is not there before it arrives; once in, it is taken once together with the request', async () => {
    const get = countingGet();
    startBootstrapRequest();
    expect(takeBootstrapAnswer()).toBeNull();
    await Promise.resolve();
    await Promise.resolve();
    expect(takeBootstrapAnswer()).toEqual(answer(1));
    expect(takeBootstrapAnswer()).toBeNull();
    // Taken with the answer: the next fetch asks afresh.
    await expect(takeBootstrapRequest()).resolves.toEqual(answer(2));
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('the early template answer', () => {
  const inicio = templatePath('Inicio', {});
  it.each<[string, string, ApiResponse | null, ApiResponse]>([
    // Taken: the screen's next load asks afresh.
    ['the same request', inicio, answer(1), answer(2)],
    // Not taken: the early request stays for the screen that asks for it.
    ['another route', templatePath('Polizas', {}), null, answer(1)],
    ['other parameters', templatePath('Inicio', { id: '2' }), null, answer(1)],
  ])('for %s', async (_case, askedFor, taken, next) => {
    const get = countingGet();
    startEarlyTemplateRequest('Inicio', {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(takeTemplateAnswer(askedFor)).toEqual(taken);
    await expect(requestTemplate(inicio)).resolves.toEqual(next);
    expect(get).toHaveBeenCalledTimes(taken ? 2 : 1);
  });

  it.each([
    ['signed out', undefined],
    ['signed in as someone else', 'otra'],
  ])('is not taken once the session changed: %s', async (_case, key) => {
    const get = countingGet();
    api.setHeader('userkey', 'primera');
    startEarlyTemplateRequest('Inicio', {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (key === undefined) api.deleteHeader('userkey');
    else api.setHeader('userkey', key);
    expect(takeTemplateAnswer(inicio)).toBeNull();
    await expect(requestTemplate(inicio)).resolves.toEqual(answer(2));
    expect(get).toHaveBeenCalledTimes(2);
    api.deleteHeader('userkey');
  });

  it('is not taken once stale', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    countingGet();
    startEarlyTemplateRequest('Inicio', {});
    await Promise.resolve();
    await Promise.resolve();
    jest.setSystemTime(1_000_000 + 60_000);
    expect(takeTemplateAnswer(templatePath('Inicio', {}))).toBeNull();
  });
});
