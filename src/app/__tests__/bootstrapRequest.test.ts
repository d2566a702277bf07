/*
 * Checks that two starts share one request, that the first take receives its answer, and that a
 * later take sends a new one. A stub replaces api.get and records the headers present at each
 * call.
 */
import { api } from '../../state/api';
import { CATALOG_ID } from '../../state/catalog';
import { startBootstrapRequest, takeBootstrapRequest } from '../bootstrapRequest';

describe('the early bootstrap request', () => {
  it('goes out once with the default headers, is taken once, then each fetch asks again', async () => {
    const seen: Record<string, string>[] = [];
    const get = jest.spyOn(api, 'get').mockImplementation(async () => {
      seen.push(api.headers);
      // The call number travels in the answer: n 1 is the early request's, n 2 a fresh one's.
      return { ok: true, status: 200, data: { data: { n: seen.length } } };
    });
    startBootstrapRequest();
    startBootstrapRequest();
    expect(get).toHaveBeenCalledTimes(1);
    expect(seen[0]).toEqual(
      expect.objectContaining({
        os: expect.any(String),
        appversion: expect.any(String),
        catalog: CATALOG_ID,
      }),
    );

    await expect(takeBootstrapRequest()).resolves.toMatchObject({ data: { data: { n: 1 } } });
    await expect(takeBootstrapRequest()).resolves.toMatchObject({ data: { data: { n: 2 } } });
    expect(get).toHaveBeenCalledTimes(2);
    get.mockRestore();
  });
});
