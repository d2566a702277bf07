/*
 * Checks the parts of live reload that can run without a server: reading one announcement, cutting
 * the event stream into frames, and staying out of ordinary builds. Unreadable announcements give
 * null instead of throwing.
 */
import { useDocumentChange } from '../devReload';
import { parseChange, readFrames, useDocumentChange as listening } from '../devReloadClient';

describe('live reload announcements in the app', () => {
  it.each<[string, unknown, ReturnType<typeof parseChange>]>([
    ['the bootstrap', '{"kind":"bootstrap"}', { kind: 'bootstrap' }],
    [
      'a template',
      '{"kind":"template","name":"demomotor"}',
      { kind: 'template', name: 'demomotor' },
    ],
    ['a template without a name', '{"kind":"template"}', null],
    ['a template with an empty name', '{"kind":"template","name":""}', null],
    ['another kind', '{"kind":"users"}', null],
    ['text that is not JSON', 'reload!', null],
    ['a list', '[1]', null],
    ['no text at all', undefined, null],
  ])('reads %s', (_what, data, change) => {
    expect(parseChange(data)).toEqual(change);
  });

  it('splits a stream into whole frames, keeping the one still arriving', () => {
    // The retry line and the ping comment give no frame. Both kinds of line ending are accepted,
    // and two data lines in one frame are joined by a newline. The last event has no blank line
    // after it yet, so it comes back as the rest.
    const stream =
      'retry: 1000\n\n: ping\n\nevent: change\ndata: {"kind":"bootstrap"}\n\n' +
      'event: change\r\ndata: {"kind":\r\ndata: "x"}\r\n\r\nevent: change\ndata: {"ki';
    const { frames, rest } = readFrames(stream);
    expect(frames).toEqual([
      { event: 'change', data: '{"kind":"bootstrap"}' },
      { event: 'change', data: '{"kind":\n"x"}' },
    ]);
    expect(rest).toBe('event: change\ndata: {"ki');
    // Putting the rest before the next chunk completes the frame that was cut in two.
    expect(readFrames(`${rest}nd":"bootstrap"}\n\n`).frames).toEqual([
      { event: 'change', data: '{"kind":"bootstrap"}' },
    ]);
  });

  it('listens for nothing in a build without the development flag', () => {
    expect(process.env.EXPO_PUBLIC_DEV_RELOAD).toBeUndefined();
    // With the flag unset, the app's hook is a different function from the one that listens.
    expect(useDocumentChange).not.toBe(listening);
  });
});
