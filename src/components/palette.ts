/** The app's colours, in one place so that every page draws the same shades. */
export const palette = {
  /** The accent of buttons, links, indicators and selected icons. */
  accent: '#6E86FF',
  /** The second colour of the loading animation. */
  accentPink: '#FF0084',
  /** Label of the selected bottom-bar item. */
  tabSelected: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  /** Default text and icon colour of the light theme. */
  onSurface: '#1B1B21',

  /** Feed tab labels: selected and the others. */
  feedTabSelected: '#1D1D1F',
  feedTabIdle: '#999999',
  /** Ground of the feed pages. */
  feedBackground: '#F6F6F6',

  /** Dark grey of menu rows and tile labels. */
  text333: '#333333',
  /** Grey of secondary buttons ("不同意"). */
  textMuted: '#AAAAAA',
  /** "存草稿" in the publish top bar (0x66000000). */
  textFaint: 'rgba(0, 0, 0, 0.4)',
  /** Hairlines under rows. */
  divider: '#F1F1F1',
  /** Trailing arrows of settings rows. */
  chevron: '#DCDCDC',
  /** An unticked checkbox (0x1F000000). */
  checkboxIdle: 'rgba(0, 0, 0, 0.122)',

  /** Toast and loading cards. */
  toastBackground: '#E7E7EE',
  /** Their shadow, 0x846E86FF. */
  toastShadow: 'rgba(110, 134, 255, 0.518)',
  /** Dimmed backdrop behind loading cards and dialogs (0x42000000). */
  backdrop: 'rgba(0, 0, 0, 0.259)',
  /** Ground of a missing or broken picture. */
  imageMissing: '#EEEEEE',
} as const;
