import { api } from '../api';
import { VISITOR_SCOPE } from '../documentCache';
import { documentScope, forgetMemberDocuments } from '../offline';

afterEach(() => {
  api.deleteHeader('userkey');
});

describe('whose kept documents a request uses', () => {
  it('keeps a member’s scope for a session that comes back without its user record, until sign-out', async () => {
    expect(documentScope(undefined)).toBe(VISITOR_SCOPE);
    api.setHeader('userkey', 'k1');
    // A session whose user is unknown, and none before it: nothing is kept for it.
    expect(documentScope(undefined)).toBeNull();
    expect(documentScope({ id: 7, name: 'María' })).toBe('member-7');
    // As after a reload of the page: the key is back, the login's user record is not.
    expect(documentScope(undefined)).toBe('member-7');
    expect(documentScope({ id: 8 })).toBe('member-8');
    expect(documentScope(null)).toBe('member-8');
    await forgetMemberDocuments();
    expect(documentScope(undefined)).toBeNull();
    api.deleteHeader('userkey');
    expect(documentScope({ id: 8 })).toBe(VISITOR_SCOPE);
  });
});
