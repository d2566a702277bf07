import { useDocumentChange } from '../devReload';
import { parseChange, useDocumentChange as listening } from '../devReloadClient';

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

  it('listens for nothing in a build without the development flag', () => {
    expect(process.env.EXPO_PUBLIC_DEV_RELOAD).toBeUndefined();
    expect(useDocumentChange).not.toBe(listening);
  });
});
