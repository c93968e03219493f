/*
 * Checks that a message survives a round trip through JSON, which flag counts as read, and which
 * inputs are refused.
 */
import { Message } from './message';

describe('Message', () => {
  it('reads and writes the five keys in order', () => {
    const json = {
      id: 3,
      name: '标题',
      content: '正文',
      updated_at: '2024-06-01 10:00:00',
      flag: 1,
    };
    const m = Message.fromJson(json);
    expect(m.updatedAt).toBe('2024-06-01 10:00:00');
    // Comparing lists of entries makes the key order count, which toEqual on two plain objects
    // would ignore.
    expect(Object.entries(m.toJson())).toEqual(Object.entries(json));
    expect(Message.fromJson(m.toJson()).equals(m)).toBe(true);
  });

  // A missing or null flag falls back to 0. A 2 is kept as it came but still isn't read.
  it.each([
    [{ id: 1 }, 0, false],
    [{ id: 1, flag: null }, 0, false],
    [{ id: 1, flag: 2 }, 2, false],
    [{ id: 1, flag: 1 }, 1, true],
  ])('%j has flag %p, read %p', (json, flag, read) => {
    const m = Message.fromJson(json);
    expect(m.flag).toBe(flag);
    expect(m.isRead).toBe(read);
  });

  it.each([[{}], [{ id: '1' }], [{ id: 1, content: 3 }], [{ id: 1, flag: '1' }]])(
    'refuses %j',
    (json) => {
      expect(() => Message.fromJson(json)).toThrow(TypeError);
    },
  );
});
