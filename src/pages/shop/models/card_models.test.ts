/*
 * Checks how card records turn back-end data into what the pages show: the card face colour, the
 * notes and the stores nested in cards. The colour and note tables pin the fallbacks for unusable
 * text, while the last case pins the opposite, a thrown TypeError for a value of the wrong type.
 */
import { DEFAULT_CARD_COLOR, MembershipCard, MembershipStoreCard } from './membership_card';
import { VipCardDetail } from './vip_card';

describe('membership card faces and notes', () => {
  it.each<[string, string | undefined, number]>([
    ['six digits', '2BD1D0', 0xff2bd1d0],
    ['six digits with "#"', '#2BD1D0', 0xff2bd1d0],
    ['eight digits keep their alpha', '802BD1D0', 0x802bd1d0],
    ['absent', undefined, DEFAULT_CARD_COLOR],
    // Mended: a colour that does not parse falls back instead of failing the page.
    ['not hexadecimal', 'red', DEFAULT_CARD_COLOR],
    ['empty', '', DEFAULT_CARD_COLOR],
    ['too long', '#FF2BD1D0AA', DEFAULT_CARD_COLOR],
  ])('colours a card face from %s', (_, color, argb) => {
    // "#FF2BD1D0AA" still has ten digits without its "#", so the length check returns the default
    // before any parsing.
    expect(new MembershipStoreCard({ color }).bgColor).toBe(argb);
  });

  it.each<[string, string | undefined, (string | undefined)[]]>([
    ['absent', undefined, []],
    ['an empty list', '[]', []],
    ['two notes', '[{"name":"一"},{"name":"二"}]', ['一', '二']],
    // Mended: notes that are not valid JSON give none.
    ['text that is not JSON', '购买后30天有效', []],
    ['JSON that is not a list', '{"name":"一"}', []],
    ['a note without a text name', '[{"name":3},"x",{"name":"二"}]', [undefined, '二']],
  ])('reads the notes of %s', (_, notice, names) => {
    const card = VipCardDetail.fromJson({ id: 1, name: '十次卡', notice });
    expect(card.notices.map((n) => n.name)).toEqual(names);
  });

  // The two cards differ in `content` and still compare equal; changing `num` from 10 to 9
  // separates them.
  it('compares a card in full by its sale fields only and reads its store only when an object', () => {
    const a = VipCardDetail.fromJson({ id: 1, num: 10, content: '<p>a</p>', store: 'x' });
    const b = VipCardDetail.fromJson({ id: 1, num: 10, content: '<p>b</p>' });
    expect(a.store).toBeUndefined();
    expect(a.equals(b)).toBe(true);
    expect(a.equals(VipCardDetail.fromJson({ id: 1, num: 9 }))).toBe(false);
  });

  it('reads an owned card strictly', () => {
    const card = MembershipCard.fromJson({
      id: 3,
      name: '十次卡',
      store: { id: 1, color: '#FF6633' },
    });
    // Absent `num` and `index` read 0, and the six-digit "#FF6633" gains a full alpha byte, giving
    // 0xffff6633.
    expect([card.num, card.index, card.store?.bgColor]).toEqual([0, 0, 0xffff6633]);
    expect(() => MembershipCard.fromJson({ id: '3' })).toThrow(TypeError);
    // Unlike `VipCardDetail`, which drops a store that is no object, an owned card throws.
    expect(() => MembershipCard.fromJson({ id: 3, store: 5 })).toThrow(TypeError);
  });
});
