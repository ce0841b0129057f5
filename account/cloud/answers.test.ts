/*
 * Feeds sample answers to the schemas to pin what counts as readable, what is refused and what is
 * silently dropped.
 */
import { sessionAnswer, treeChangesAnswer, treeIdAnswer } from './answers';

const user = { uid: 'u1', email: 'a@b.c' };

describe('the service answers', () => {
  test.each([
    [sessionAnswer, { user }, true],
    [sessionAnswer, { user, token: '' }, false],
    [sessionAnswer, { user: { ...user, uid: '' } }, false],
    [treeIdAnswer, { lastUpdateId: null, seq: 0, serverTime: 1.5 }, true],
    [treeIdAnswer, { lastUpdateId: 'x', seq: -1 }, false],
    [treeIdAnswer, { lastUpdateId: 'x', seq: 2.5 }, false],
    [treeChangesAnswer, { reset: true, seq: 3 }, true],
    [treeChangesAnswer, { reset: true }, false],
    [treeChangesAnswer, { seq: 3, lastUpdateId: null, lists: { tasks: { put: [{}] } } }, true],
    [treeChangesAnswer, { seq: 3, lastUpdateId: null, lists: { tasks: { remove: [1] } } }, false],
  ])('%#: %j read: %p', (schema, answer, readable) => {
    // A `seq` must be a whole number from 0 up, so -1 and 2.5 fail, while `serverTime` may be 1.5.
    // `{ reset: true }` alone fits neither form of the changes answer, as both need `seq`.
    expect(schema.safeParse(answer).success).toBe(readable);
  });

  test('a device token that could not travel in a header is dropped, the sign-in stands', () => {
    // A line break would end the header early. The bad token becomes undefined, which `toEqual`
    // treats like a missing member.
    expect(sessionAnswer.parse({ user, token: 't', device: 'a\r\nx: 1' })).toEqual({
      user,
      token: 't',
    });
    expect(sessionAnswer.parse({ user, device: 'Ab_9-.1.x' }).device).toBe('Ab_9-.1.x');
  });

  test('members the form does not name are dropped from the reading', () => {
    expect(treeChangesAnswer.parse({ seq: 1, lastUpdateId: 'u', extra: 1 })).toEqual({
      seq: 1,
      lastUpdateId: 'u',
    });
  });
});
