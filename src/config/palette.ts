/** The app's colours, in one place so that every page draws the same shades. */
export const palette = {
  /** The accent of buttons, links, indicators and selected icons. */
  accent: '#6E86FF',
  /** The second colour of the loading animation. */
  accentPink: '#FF0084',
  /** Label of the selected bottom-bar item. */
  tabSelected: '#2196F3',
  /** Labels of the other bottom-bar items (0x99000000). */
  tabIdle: 'rgba(0, 0, 0, 0.6)',
  /** The hairline over the bottom bar (0x1F000000). */
  barBorder: 'rgba(0, 0, 0, 0.12)',
  /** The unread badge and the bell's dot: the theme's error red. */
  unread: '#BA1A1A',
  white: '#FFFFFF',
  black: '#000000',
  /** Default text and icon colour of the light theme. */
  onSurface: '#1B1B21',

  /** Feed tab labels: selected and the others. */
  feedTabSelected: '#1D1D1F',
  /** Title of a channel's page (the same near-black). */
  channelTitle: '#1D1D1F',
  feedTabIdle: '#999999',
  /** Ground of the feed pages. */
  feedBackground: '#F6F6F6',

  /** Dark grey of menu rows and tile labels. */
  text333: '#333333',
  /** Grey of secondary buttons ("不同意"). */
  textMuted: '#AAAAAA',
  /** Secondary text: subtitles, the "+86" prefix, row values, the about page's foot. */
  textGrey: '#9E9E9E',
  /** "存草稿" in the publish top bar (0x66000000). */
  textFaint: 'rgba(0, 0, 0, 0.4)',
  /** Titles of the stat lists' post rows. */
  text444: '#444444',
  /** Bios under the nicknames of user rows (0x48000000). */
  textBio: 'rgba(0, 0, 0, 0.282)',
  /** Hairlines under rows. */
  divider: '#F1F1F1',
  /** Ground of the settings pages, around their white cards. */
  settingsBackground: '#F5F5F5',
  /** Ground of the search field and the history chips. */
  searchFill: '#F1F1F1',
  /** Hint text of the search field (0x66333333). */
  searchHint: 'rgba(51, 51, 51, 0.4)',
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
  /** Shadow of dialog cards. */
  dialogShadow: 'rgba(0, 0, 0, 0.18)',

  /** Hint and typed text of the login forms' pill fields. */
  fieldText: '#999999',
  /** Fill of those fields. */
  fieldFill: '#F6F6F6',
  /** The glows behind the login forms. */
  loginGlow: '#4474FB',

  /** A post card's time, nickname and like count. */
  cardMeta: '#C4C4C4',
  /** The faint accent behind the pull-down header (0x0A6E86FF). */
  accentTint: 'rgba(110, 134, 255, 0.04)',

  /** Ground of the chat page (0xFFF9F9F9). */
  chatBackground: '#F9F9F9',
  /** The own message bubble (0xFFECEFFF). */
  bubbleOwn: '#ECEFFF',
  /** Light grey grounds: the emoji category bar, buttons, the notices list (0xFFF1F1F1). */
  greyGround: '#F1F1F1',
  /** Light grey texts ("没有更多数据了", dates). */
  textLightGrey: '#BBBBBB',
  /** "已关注" on a recommended user (0xFFC0BFBF). */
  followedGrey: '#C0BFBF',
  /** A message that did not go out. */
  failed: '#E53935',
  /** Grounds that let the page below show through (sheets). */
  clear: 'transparent',
  /** The line under report reasons (0xFFF6F6F6). */
  rowLine: '#F6F6F6',
  /** Post text on the detail page and the poster (0xB3333333). */
  postText: 'rgba(51, 51, 51, 0.7)',
  /** Nicknames of comments and the detail title (0xFF1D1D1F). */
  ink: '#1D1D1F',
  /** Comment text and the hint of comment inputs (0xB4333333). */
  commentText: 'rgba(51, 51, 51, 0.706)',
  /** "回复" links and reply toggles (0xFF999999). */
  replyLink: '#999999',
  /** The grab bar of bottom sheets (0xFFCCCCCC). */
  grabBar: '#CCCCCC',
  /** The brand strip of the share poster and its logo circle. */
  posterBrand: '#3B54E5',
  posterLogo: '#7383F5',
} as const;
