/**
 * The app's colours. A colour used on more than one screen comes from here, so a change of
 * tone is one edit; a one-off tint (a card face, a badge) stays beside its view.
 */
export const Palette = {
  /** The brand colour (0xFF2BD1D0): buttons, selected tabs, links. */
  brand: '#2BD1D0',
  /** A button in the brand colour that takes no tap. */
  brandDisabled: 'rgba(43, 209, 208, 0.5)',
  /** Titles and body text. */
  text: '#333333',
  /** Secondary text. */
  textSecondary: '#666666',
  /** Hints, placeholders, disabled text. */
  textHint: '#999999',
  white: '#FFFFFF',
  black: '#000000',
  /** Page background behind cards. */
  page: '#F5F5F5',
  /** Hairlines between rows. */
  divider: '#EEEEEE',
  /** Borders of cards and fields. */
  line: '#EFEFEF',
  border: '#E5E5E5',
  /** Light fills: chips, empty boxes. */
  fill: '#F2F2F2',
  /** Prices and amounts. */
  price: '#FF6633',
  /** Accents: badges, counters, campaign tags. */
  orange: '#F37D01',
  /** Errors and required marks. */
  red: '#FF0000',
} as const;
