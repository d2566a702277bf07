/*
 * Tests the sender that gathers document problems and posts them in batches, with jest's fake
 * timers in place of real waiting. setUp builds a sender over a fake post that records the bodies
 * it gets, so a case reports problems, moves the clock and then looks at the batches and the
 * pending count. The delays and limits are imported from the code under test, which lets the cases
 * step to one millisecond before a limit and then onto it. The last block covers the other half of
 * the arrangement: ApiClient has to honour the anonymous option that the sender passes.
 */
import type { DocumentProblem } from '../../engine';
import { ApiClient } from '../ApiClient';
import {
  createReportSender,
  FIRST_REPORT_DELAY_MS,
  MAX_PENDING_REPORTS,
  MAX_REPORTS_PER_BATCH,
  REPORT_INTERVAL_MS,
  type ReportBatch,
} from '../documentReports';

/**
 * The default message holds a person's name and parser text, which the first case searches for in
 * the posted JSON. Without them in the input that search would prove nothing.
 */
const problem = (path: string, overrides: Partial<DocumentProblem> = {}): DocumentProblem => ({
  document: 'inicio',
  path,
  kind: 'binding-failure',
  message: 'Unexpected token (bindContext key=content) "María López"',
  ...overrides,
});

function setUp(options: { online?: () => boolean; ok?: boolean } = {}) {
  const batches: ReportBatch[] = [];
  const post = jest.fn(async (_path: string, body?: unknown, _options?: unknown) => {
    batches.push(body as ReportBatch);
    // A failure resolves with ok false and status 0 instead of rejecting, the same shape ApiClient
    // gives a request that got no answer.
    return { ok: options.ok ?? true, status: options.ok === false ? 0 : 204, data: undefined };
  });
  const sender = createReportSender({
    api: { post },
    catalog: '0123456789ab',
    appVersion: () => '1.4.0',
    online: options.online,
  });
  return { sender, post, batches };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('field reports on the device', () => {
  it('go in one batch a few seconds after the first problem, counted, without the message or the session', async () => {
    const { sender, post, batches } = setUp();
    sender.report(problem('$.body.children[1]'));
    sender.report(problem('$.body.children[1]'));
    sender.report(problem('$.body.children[2]', { kind: 'component-not-found' }));
    // One millisecond short, then the last one, pins the delay from both sides. The async form of
    // the timer call also lets promises run, which the async post needs.
    await jest.advanceTimersByTimeAsync(FIRST_REPORT_DELAY_MS - 1);
    expect(post).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/telemetry/documents');
    expect(post.mock.calls[0][2]).toEqual({ anonymous: true });
    expect(batches[0]).toEqual({
      catalog: '0123456789ab',
      appVersion: '1.4.0',
      reports: [
        { document: 'inicio', path: '$.body.children[1]', kind: 'binding-failure', count: 2 },
        { document: 'inicio', path: '$.body.children[2]', kind: 'component-not-found', count: 1 },
      ],
    });
    // Searches everything recorded, so the message text would be found in whatever field it
    // travelled.
    expect(JSON.stringify(batches)).not.toMatch(/María|Unexpected/);
  });

  it('go at most once a minute, a bounded batch at a time, and hold a bounded number between', async () => {
    const { sender, post, batches } = setUp();
    // The paths all differ, because equal problems are merged into one entry with a higher count
    // and would not fill the list.
    for (let i = 0; i < MAX_PENDING_REPORTS + 30; i += 1) sender.report(problem(`$.body[${i}]`));
    expect(sender.pending).toBe(MAX_PENDING_REPORTS);
    await jest.advanceTimersByTimeAsync(FIRST_REPORT_DELAY_MS);
    expect(batches[0].reports).toHaveLength(MAX_REPORTS_PER_BATCH);
    await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS - 1);
    expect(post).toHaveBeenCalledTimes(1);
    // A problem met meanwhile waits for the minute too.
    sender.report(problem('$.body.nuevo'));
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10 * REPORT_INTERVAL_MS);
    const sent = batches.flatMap((b) => b.reports.map((r) => r.path));
    // The 30 reports over the limit are lost, while the one made after the first batch is accepted
    // because that batch freed places. That gives the limit plus one, with no path sent twice.
    expect(sent).toHaveLength(MAX_PENDING_REPORTS + 1);
    expect(new Set(sent).size).toBe(sent.length);
    // Rounded up, since the last batch may be only partly filled. An exact count also rules out
    // posts of empty batches.
    expect(post).toHaveBeenCalledTimes(
      Math.ceil((MAX_PENDING_REPORTS + 1) / MAX_REPORTS_PER_BATCH),
    );
  });

  it('are dropped rather than kept when the device is offline or the batch fails', async () => {
    // The sender reads this through a function, so changing the variable later changes what it
    // sees.
    let online = false;
    const offline = setUp({ online: () => online });
    offline.sender.report(problem('$.body'));
    await jest.advanceTimersByTimeAsync(FIRST_REPORT_DELAY_MS);
    expect(offline.post).not.toHaveBeenCalled();
    // The offline problem is gone from the list once the delay has passed, so coming back online
    // finds nothing to send.
    expect(offline.sender.pending).toBe(0);
    online = true;
    await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2);
    expect(offline.post).not.toHaveBeenCalled();

    const failing = setUp({ ok: false });
    failing.sender.report(problem('$.body'));
    await jest.advanceTimersByTimeAsync(FIRST_REPORT_DELAY_MS);
    await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2);
    // Still one call after two more intervals: a failed batch is not put back for another try.
    expect(failing.post).toHaveBeenCalledTimes(1);
  });

  it('leave out problems that no document holds', async () => {
    const { sender, post } = setUp();
    sender.report(problem('', { document: '' }));
    // Has a path but no document, which shows that the empty document alone is enough to leave a
    // problem out.
    sender.report(problem('$.body', { document: '' }));
    expect(sender.pending).toBe(0);
    await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('an anonymous request', () => {
  it('carries every default header but the session', async () => {
    // The body must be null, as the Response constructor throws when a 204 is given one.
    const fetchImpl = jest.fn(async () => new Response(null, { status: 204 }));
    const client = new ApiClient('https://api.test/v3', fetchImpl);
    client.setHeader('userkey', 'secreto');
    client.setHeader('catalog', 'abc');
    await client.post('/telemetry/documents', {}, { anonymous: true });
    await client.post('/otra', {});
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast through unknown.
    const headers = (fetchImpl.mock.calls as unknown as [string, RequestInit][]).map(
      ([, init]) => init.headers as Record<string, string>,
    );
    expect(headers[0]).toMatchObject({ catalog: 'abc' });
    expect(headers[0]).not.toHaveProperty('userkey');
    // The second request on the same client still carries the key: anonymous leaves the header out
    // of one request and does not delete it from the client.
    expect(headers[1]).toMatchObject({ userkey: 'secreto', catalog: 'abc' });
  });
});
