import { boundedText, ChatMessage, MAX_MESSAGE_LENGTH } from './chat-message';
import { epochDate, epochMs } from './epoch';
import { User } from './user';

describe('epoch milliseconds', () => {
  it.each([
    [1767225600000, 1767225600000],
    ['1767225600000', 1767225600000],
    [' 1767225600000 ', 1767225600000],
    [1767225600000.7, 1767225600000],
    ['', NaN],
    ['1e12', NaN],
    ['12h', NaN],
    [null, NaN],
    [undefined, NaN],
    [{ at: 1 }, NaN],
    [Infinity, NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(epochMs(value)).toBe(expected);
  });

  it('gives no date for a value without a time', () => {
    expect(epochDate('1767225600000')).toEqual(new Date(1767225600000));
    expect(epochDate('demain')).toBeNull();
  });
});

describe('ChatMessage, outside input', () => {
  it.each([undefined, '', 'hier', { at: 1 }])('a time %j shows nothing rather than "Invalid Date"', (at) => {
    const message = new ChatMessage('Salut', at as string, true, new User());
    expect(message.DateTimeStr).toBe('');
    expect(JSON.parse(JSON.stringify(message)).DateTimeStr).toBe('');
  });

  it.each([
    ['a short text', 'Salut', 'Salut'],
    ['exactly the limit', 'a'.repeat(MAX_MESSAGE_LENGTH), 'a'.repeat(MAX_MESSAGE_LENGTH)],
    ['a megabyte', 'b'.repeat(1_000_000), 'b'.repeat(MAX_MESSAGE_LENGTH)],
    // A character outside the basic plane is two code units: it is not cut in half.
    [
      'a pair across the limit',
      'c'.repeat(MAX_MESSAGE_LENGTH - 1) + '😀',
      'c'.repeat(MAX_MESSAGE_LENGTH - 1),
    ],
  ])('keeps %s to at most 4,000 characters', (_case, text, kept) => {
    expect(boundedText(text)).toBe(kept);
    expect(new ChatMessage(text, 1, true, new User()).Text).toBe(kept);
  });
});
