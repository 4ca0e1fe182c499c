/**
 * Draws every picture in assets/img/ from the SVG and HTML below and rasterises it with
 * headless Chromium. Run: npx tsx scripts/make-assets.ts
 *
 * Icons are drawn in dp and rendered at 3x, so a 24 dp tab icon becomes a 72 px PNG.
 * Chromium is found through CHROME_PATH or as `chromium` on PATH. File names given as arguments
 * draw only those pictures (npx tsx scripts/make-assets.ts like1.png like2.png).
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { palette } from '../src/config/palette';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const OUT = path.resolve(__dirname, '..', 'assets', 'img');
// The browser's launch cover is in the page itself, before any script: its logo is served as is.
const PUBLIC_SPLASH = path.resolve(__dirname, '..', 'public', 'splash-logo.png');
/**
 * Only dp() reads this, when the asset list is built: the 20 × 6 dp indicator comes out as 60 × 18
 * px. Entries with plain pixel sizes (the two 1024 px icons, the licence, the login glow) do not
 * change with it.
 */
const DENSITY = 3;

/**
 * Also passed to logoMark as the hole colour, so it has to stay close to the middle of the
 * gradient below for the "Q" to look cut out of the bag. share2.png in the list spells the same
 * value out as a literal, so a new accent has to be entered there too.
 */
const ACCENT = '#6E86FF';
/**
 * The top-left end of the logo gradient; ACCENT_DEEP is the bottom-right end, with ACCENT between
 * them at 55 %.
 */
const ACCENT_LIGHT = '#93A5FF';
const ACCENT_DEEP = '#5169F0';
/**
 * Marks a bottom-bar icon as unselected; the selected twin of each icon uses ACCENT instead.
 */
const LINE_GREY = '#9A9AA2';
const INK = '#333333';

/**
 * One output picture. main lays the body out on a page of exactly width × height and photographs
 * it, so the body has to fill that box by itself.
 */
type Asset = {
  /**
   * File name inside OUT, extension included. It is also what command-line arguments are compared
   * with, letter for letter.
   */
  file: string;
  /**
   * Final image pixels, not dp: the page runs at a device scale of 1, so one CSS pixel becomes one
   * image pixel. For an SVG body, keep width : height equal to the viewBox ratio, or empty bands
   * appear on two sides.
   */
  width: number;
  height: number;
  /** Markup for the page body; SVGs fill the whole page. */
  body: string;
  /**
   * Left out means PNG with a transparent ground. 'jpeg' means an opaque ground and a fixed
   * quality, and the file name should then end in .jpg, since nothing derives one from the other.
   */
  type?: 'png' | 'jpeg';
};

/**
 * Wraps drawing commands in an SVG whose units are set by viewW and viewH and whose real size is
 * left to the page. That is why one string can serve several sizes: roundedLogo is rendered at
 * both 360 px and 270 px. The content goes in as raw markup, so any text in it must already be
 * valid inside SVG.
 */
function svg(viewW: number, viewH: number, content: string): string {
  // The 100 % height works because main gives html and body a height in pixels; against an
  // automatic height it would not fill the page. "xMidYMid meet" scales evenly and centres, so a
  // picture is never stretched.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewW} ${viewH}" ` +
    `width="100%" height="100%" preserveAspectRatio="xMidYMid meet">${content}</svg>`
  );
}

// ---------------------------------------------------------------- the logo

/** The mark: a shopping bag carrying a "Q", centred in a 100 × 100 box. */
function logoMark(fill: string, holeFill: string): string {
  // The handle's ends reach y = 39 while the bag starts at y = 36, so the two overlap and read as
  // one shape. The "Q" is not a real hole but a ring and a tail painted in holeFill, so holeFill
  // should match whatever lies behind the mark. Callers scale the mark about (50, 50), which
  // relies on the 100 × 100 box.
  return `
    <path d="M38.5 39 V33.5 Q38.5 22 50 22 Q61.5 22 61.5 33.5 V39" fill="none" stroke="${fill}" stroke-width="6.5" stroke-linecap="round"/>
    <path d="M30.5 36 H69.5 Q74.5 36 75 41 L77.5 74 Q78 81 71 81 H29 Q22 81 22.5 74 L25 41 Q25.5 36 30.5 36 Z" fill="${fill}"/>
    <circle cx="50" cy="57.5" r="10.5" fill="none" stroke="${holeFill}" stroke-width="5.2"/>
    <path d="M55.5 63 L61.5 69" stroke="${holeFill}" stroke-width="5.2" stroke-linecap="round"/>
    <circle cx="78" cy="22" r="3.4" fill="${fill}" opacity="0.85"/>
    <circle cx="85" cy="31" r="2" fill="${fill}" opacity="0.6"/>`;
}

/**
 * Shared by appIcon and roundedLogo, which paint the same shape twice: first with "bg", then with
 * the white "glow" over it. The coordinates are fractions of the painted shape, so the gradient
 * follows its size. The fixed ids do not clash because each page holds a single picture.
 */
const gradientDefs = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ACCENT_LIGHT}"/>
      <stop offset="0.55" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${ACCENT_DEEP}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.3" cy="0.22" r="0.7">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>`;

/** Full-bleed square: launchers and browsers apply their own mask. */
const appIcon = svg(
  100,
  100,
  `${gradientDefs}
   <rect width="100" height="100" fill="url(#bg)"/>
   <rect width="100" height="100" fill="url(#glow)"/>
   <g transform="translate(50 50) scale(0.66) translate(-50 -50)">${logoMark('#ffffff', ACCENT)}</g>`,
);

/** Adaptive foreground: the mark alone, inside the 66/108 safe circle. */
const adaptiveForeground = svg(
  108,
  108,
  `<g transform="translate(54 54) scale(0.62) translate(-50 -50)">${logoMark('#ffffff', ACCENT)}</g>`,
);

/** The rounded-square logo on a transparent ground, for the splash, login and about pages. */
const roundedLogo = svg(
  100,
  100,
  `${gradientDefs}
   <rect x="2" y="2" width="96" height="96" rx="24" fill="url(#bg)"/>
   <rect x="2" y="2" width="96" height="96" rx="24" fill="url(#glow)"/>
   <g transform="translate(50 50) scale(0.7) translate(-50 -50)">${logoMark('#ffffff', ACCENT)}</g>`,
);

// ---------------------------------------------------------------- bottom-bar icons (24 dp)

const line = (d: string, extra = '') =>
  `<path d="${d}" fill="none" stroke="${LINE_GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/**
 * Used for both the outlined and the filled home icon, so the silhouette stays put when the tab is
 * selected. The 1.8 stroke adds 0.9 on each side: the walls at 3.6 and 20.4 reach 2.7 and 21.3,
 * inside the 24 box.
 */
const housePath = 'M3.6 10.4 L12 3.6 L20.4 10.4 V18.9 Q20.4 20.4 18.9 20.4 H5.1 Q3.6 20.4 3.6 18.9 Z';
/**
 * A rounded box from y = 4 to 17 whose bottom edge breaks at x = 10.2 to run down to the tail's
 * tip at (6.4, 20). Both states of the third tab draw it, with the same three dot positions on
 * top.
 */
const bubblePath =
  'M4 5.6 Q4 4 5.6 4 H18.4 Q20 4 20 5.6 V15.4 Q20 17 18.4 17 H10.2 L6.4 20 V17 H5.6 Q4 17 4 15.4 Z';
/**
 * Shared by both states of the fourth tab. The selected head has no stroke, so 0.4 is added to its
 * radius: 4.6 against the outline's outer edge of 4.2 + 0.9 = 5.1. Without that the filled head
 * would look clearly smaller.
 */
const personHead = { cx: 12, cy: 8, r: 4.2 };
/**
 * Shoulders closed along a flat base at y = 20.2. The top of the curve is at y = 13.6, just below
 * the head's lowest point of 12.2 before strokes.
 */
const personBody = 'M4.4 20.2 Q4.4 13.6 12 13.6 Q19.6 13.6 19.6 20.2 Z';

/**
 * Each key becomes a file name in the asset list (tab1 gives tab1.png), so renaming a key renames
 * the picture. The tab keys are grey line drawings and the taba keys their accent-filled
 * counterparts. The strings are built while the module loads, so line() and the shared shapes have
 * to be declared above this point.
 */
const tabIcons: Record<string, string> = {
  tab1: svg(24, 24, `${line(housePath)}${line('M9.6 20.4 V15.2 Q9.6 14.2 10.6 14.2 H13.4 Q14.4 14.2 14.4 15.2 V20.4')}`),
  taba1: svg(
    24,
    24,
    `<path d="${housePath}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.8" stroke-linejoin="round"/>
     <rect x="10" y="14.2" width="4" height="6.2" rx="1.2" fill="#ffffff"/>`,
  ),
  tab2: svg(24, 24, `${line('M8.6 3.8 H15.4 Q20.2 3.8 20.2 8.6 V15.4 Q20.2 20.2 15.4 20.2 H8.6 Q3.8 20.2 3.8 15.4 V8.6 Q3.8 3.8 8.6 3.8 Z')}${line('M12 8.2 V15.8 M8.2 12 H15.8')}`),
  taba2: svg(
    24,
    24,
    `<rect x="3" y="3" width="18" height="18" rx="5.4" fill="${ACCENT}"/>
     <path d="M12 7.8 V16.2 M7.8 12 H16.2" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  tab3: svg(
    24,
    24,
    `${line(bubblePath)}
     <circle cx="8.4" cy="10.5" r="1.1" fill="${LINE_GREY}"/>
     <circle cx="12" cy="10.5" r="1.1" fill="${LINE_GREY}"/>
     <circle cx="15.6" cy="10.5" r="1.1" fill="${LINE_GREY}"/>`,
  ),
  taba3: svg(
    24,
    24,
    `<path d="${bubblePath}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.6" stroke-linejoin="round"/>
     <circle cx="8.4" cy="10.5" r="1.25" fill="#ffffff"/>
     <circle cx="12" cy="10.5" r="1.25" fill="#ffffff"/>
     <circle cx="15.6" cy="10.5" r="1.25" fill="#ffffff"/>`,
  ),
  tab4: svg(
    24,
    24,
    `<circle cx="${personHead.cx}" cy="${personHead.cy}" r="${personHead.r}" fill="none" stroke="${LINE_GREY}" stroke-width="1.8"/>
     ${line(personBody)}`,
  ),
  taba4: svg(
    24,
    24,
    `<circle cx="${personHead.cx}" cy="${personHead.cy}" r="${personHead.r + 0.4}" fill="${ACCENT}"/>
     <path d="${personBody}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
};

// ---------------------------------------------------------------- top-bar icons (24 dp)

const searchIcon = svg(
  24,
  24,
  `<circle cx="10.6" cy="10.6" r="6.6" fill="none" stroke="${INK}" stroke-width="2"/>
   <path d="M15.6 15.6 L20.2 20.2" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
);

/**
 * The clapper is a separate stroke under the bell. The bell's lower edge ends at 17.6 + 0.95 =
 * 18.55 and the clapper begins at 20.2 - 0.95 = 19.25, which leaves a gap of 0.7 units, about two
 * pixels at 3x. A thicker stroke would close it.
 */
const bellIcon = svg(
  24,
  24,
  `<path d="M12 3.4 Q17.6 3.4 17.6 9.6 V13.6 L19.6 16.8 Q20 17.6 19.1 17.6 H4.9 Q4 17.6 4.4 16.8 L6.4 13.6 V9.6 Q6.4 3.4 12 3.4 Z"
         fill="none" stroke="${INK}" stroke-width="1.9" stroke-linejoin="round"/>
   <path d="M9.6 20.2 Q12 21.8 14.4 20.2" fill="none" stroke="${INK}" stroke-width="1.9" stroke-linecap="round"/>`,
);

/** The curve under the selected feed tab label, 20 × 6 dp. */
const indicator = svg(
  20,
  6,
  `<path d="M2.2 1.6 Q10 6.6 17.8 1.6" fill="none" stroke="${ACCENT}" stroke-width="2.4" stroke-linecap="round"/>`,
);

// ---------------------------------------------------------------- chat page icons (24 dp)

/** The chat header's back arrow. */
const chatBackIcon = svg(24, 24, `<path d="M15 4.8 L7.8 12 L15 19.2" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`);

/** The chat header's menu: three dots. */
const chatMenuIcon = svg(
  24,
  24,
  `<circle cx="5.6" cy="12" r="1.9" fill="${INK}"/><circle cx="12" cy="12" r="1.9" fill="${INK}"/><circle cx="18.4" cy="12" r="1.9" fill="${INK}"/>`,
);

/** The input bar's toggle while the keyboard is up: a smiling face. */
const emojiIcon = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="8.6" fill="none" stroke="${INK}" stroke-width="1.8"/>
   <circle cx="9" cy="10" r="1.2" fill="${INK}"/><circle cx="15" cy="10" r="1.2" fill="${INK}"/>
   <path d="M8.2 14 Q12 17.6 15.8 14" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`,
);

/** The toggle while the emoji panel is shown: a keyboard. */
const keyboardIcon = svg(
  24,
  24,
  `<rect x="2.8" y="6" width="18.4" height="12" rx="2.2" fill="none" stroke="${INK}" stroke-width="1.8"/>
   ${[6.4, 9.5, 12.6, 15.7].map((x) => `<rect x="${x}" y="9" width="1.9" height="1.9" rx="0.4" fill="${INK}"/>`).join('')}
   ${[6.4, 9.5, 12.6, 15.7].map((x) => `<rect x="${x}" y="11.9" width="1.9" height="1.9" rx="0.4" fill="${INK}"/>`).join('')}
   <rect x="8" y="14.9" width="8" height="1.7" rx="0.6" fill="${INK}"/>`,
);

// ---------------------------------------------------------------- default avatar (50 dp)

const defaultAvatar = svg(
  50,
  50,
  `<defs><clipPath id="c"><circle cx="25" cy="25" r="25"/></clipPath></defs>
   <g clip-path="url(#c)">
     <rect width="50" height="50" fill="#E8ECFB"/>
     <circle cx="25" cy="20" r="8.6" fill="#B3BEEA"/>
     <path d="M8 52 Q8 32.5 25 32.5 Q42 32.5 42 52 Z" fill="#B3BEEA"/>
   </g>`,
);

// ---------------------------------------------------------------- the sample business licence

const licenceRows: [string, string][] = [
  ['统一社会信用代码', '00000000000000000X（样本）'],
  ['名　　称', '示例科技有限公司'],
  ['类　　型', '有限责任公司（示例）'],
  ['法定代表人', '张示例'],
  ['注册资本', '人民币壹佰万元整（示例）'],
  ['成立日期', '2000年01月01日'],
  ['营业期限', '2000年01月01日 至 长期（示例）'],
  ['住　　所', '示例省示例市示例区示例路 0 号 000 室'],
  ['经营范围', '软件开发；网络技术服务；二手商品信息发布平台的运营（以上内容均为示例文本，仅供演示，不具有任何法律效力）。'],
];

/**
 * Plain HTML instead of an SVG, because the long table cells need text wrapping. The sheet is laid
 * out in pixels for 900 × 1260, the same numbers as its entry in the asset list; change both
 * together. The square code is only a computed pattern: cell 0 gives 0 and cell 3 gives 21 + 3 =
 * 24, both divisible by 3, so they are dark, while cell 1 gives 8 and stays light. The watermark
 * comes last in the sheet so that it paints over everything, the seal included.
 */
const licenceHtml = `
<div class="sheet">
  <div class="frame">
    <div class="inner">
      <div class="head">
        <div class="code">编号：SAMPLE-0000-0000</div>
        <div class="title">营业执照</div>
        <div class="subtitle">（副　本）</div>
        <div class="subtitle small">本样本为演示用途绘制，并非真实证照</div>
      </div>
      <table>
        ${licenceRows.map(([k, v]) => `<tr><th>${k}</th><td>${v}</td></tr>`).join('')}
      </table>
      <div class="foot">
        <div class="qr">${Array.from({ length: 49 }, (_, i) => `<i class="${(i * 7 + (i % 5)) % 3 === 0 ? 'on' : ''}"></i>`).join('')}</div>
        <div class="issuer">
          <div>登记机关：示例登记机关（样本）</div>
          <div class="date">2000 年 01 月 01 日</div>
          <div class="seal"><span>示例登记机关</span><b>★</b><em>样本专用</em></div>
        </div>
      </div>
    </div>
  </div>
  <div class="watermark"><div>样本 SAMPLE</div><div>仅供演示</div></div>
</div>
<style>
  * { box-sizing: border-box; margin: 0; padding: 0; }
  body { width: 900px; height: 1260px; background: #f4f1ea; font-family: 'Noto Serif CJK SC', serif; color: #2a2a2a; }
  .sheet { position: relative; width: 900px; height: 1260px; padding: 36px; overflow: hidden;
           background: radial-gradient(circle at 30% 20%, #fbf9f4, #efeadf); }
  .frame { width: 100%; height: 100%; border: 10px double #b8873a; padding: 12px; }
  .inner { width: 100%; height: 100%; border: 2px solid #c9a35d; padding: 40px 56px; display: flex; flex-direction: column; }
  .head { text-align: center; position: relative; }
  .code { position: absolute; left: 0; top: -18px; font-family: 'Noto Sans CJK SC', sans-serif; font-size: 18px; color: #7a6a50; }
  .title { margin-top: 40px; font-size: 86px; font-weight: 700; letter-spacing: 24px; color: #a11d1d; }
  .subtitle { margin-top: 8px; font-size: 28px; color: #5a4a3a; }
  .subtitle.small { font-family: 'Noto Sans CJK SC', sans-serif; font-size: 18px; color: #9a8a70; }
  table { margin-top: 44px; border-collapse: collapse; width: 100%; font-size: 24px; }
  th { width: 196px; text-align: justify; text-align-last: justify; vertical-align: top; padding: 11px 24px 11px 0; font-weight: 700; color: #3b3226; white-space: nowrap; }
  td { padding: 11px 0; line-height: 1.5; font-family: 'Noto Sans CJK SC', sans-serif; }
  .foot { margin-top: auto; display: flex; align-items: flex-end; justify-content: space-between; }
  .qr { width: 140px; height: 140px; display: grid; grid-template-columns: repeat(7, 1fr); gap: 3px; padding: 8px; border: 2px solid #555; background: #fff; }
  .qr i { background: #e5e5e5; } .qr i.on { background: #333; }
  .issuer { position: relative; text-align: right; font-size: 24px; line-height: 1.8; padding-right: 10px; }
  .issuer .date { font-size: 22px; }
  .seal { position: absolute; right: 40px; bottom: -26px; width: 170px; height: 170px; border: 6px solid rgba(200, 30, 30, 0.78);
          border-radius: 50%; color: rgba(200, 30, 30, 0.82); display: flex; flex-direction: column; align-items: center; justify-content: center;
          transform: rotate(-12deg); }
  .seal span { font-size: 22px; font-weight: 700; }
  .seal b { font-size: 44px; line-height: 1.1; }
  .seal em { font-style: normal; font-size: 20px; font-weight: 700; }
  .watermark { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%) rotate(-38deg); text-align: center;
               font-family: 'Noto Sans CJK SC', sans-serif; font-weight: 700; color: rgba(214, 40, 40, 0.30); white-space: nowrap;
               border: 8px solid rgba(214, 40, 40, 0.26); border-radius: 28px; padding: 10px 48px; }
  .watermark div:first-child { font-size: 104px; letter-spacing: 4px; }
  .watermark div:last-child { font-size: 88px; letter-spacing: 16px; }
</style>`;

// ---------------------------------------------------------------- post lists

/** A clock for the card's time row. */
const timeIcon = svg(
  12,
  12,
  `<circle cx="6" cy="6" r="4.9" fill="none" stroke="#C4C4C4" stroke-width="1.1"/>
   <path d="M6 3.3 V6.2 L8 7.4" fill="none" stroke="#C4C4C4" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Drawn for a 14 × 14 box, starting at the bottom tip, going up the left lobe to the dip at (7,
 * 3.1) and down the right one. It mirrors around x = 7: the sides lie at 1.4 and 12.6. With the
 * 1.2 stroke it spans 0.8 to 13.2, so there is little room for a thicker line.
 */
const heartPath = 'M7 12.2 C6.6 11.9 1.4 8.5 1.4 4.9 C1.4 3 2.8 1.7 4.5 1.7 C5.6 1.7 6.5 2.3 7 3.1 C7.5 2.3 8.4 1.7 9.5 1.7 C11.2 1.7 12.6 3 12.6 4.9 C12.6 8.5 7.4 11.9 7 12.2 Z';

/** The like control: an outlined heart when not liked, a filled accent one when liked. */
const likeIdle = svg(14, 14, `<path d="${heartPath}" fill="none" stroke="#C4C4C4" stroke-width="1.2" stroke-linejoin="round"/>`);
/**
 * The fill alone would give a heart 0.6 units smaller on every side than the outlined one. The
 * stroke in the same colour keeps both the same size, so the icon does not jump when it is
 * toggled.
 */
const likeOn = svg(14, 14, `<path d="${heartPath}" fill="#FF5A7A" stroke="#FF5A7A" stroke-width="1.2" stroke-linejoin="round"/>`);

/** An empty list: an open box with a few dots of dust, in soft accent greys. */
const emptyPicture = svg(
  120,
  100,
  `<ellipse cx="60" cy="88" rx="40" ry="5" fill="#E9ECF8"/>
   <path d="M26 44 L60 34 L94 44 L94 78 L60 88 L26 78 Z" fill="#F1F3FC" stroke="#C9D1F5" stroke-width="2" stroke-linejoin="round"/>
   <path d="M26 44 L60 54 L94 44" fill="none" stroke="#C9D1F5" stroke-width="2" stroke-linejoin="round"/>
   <path d="M60 54 V88" stroke="#C9D1F5" stroke-width="2"/>
   <path d="M26 44 L14 56 L48 66 L60 54 Z" fill="#E4E8FA" stroke="#C9D1F5" stroke-width="2" stroke-linejoin="round"/>
   <path d="M94 44 L106 56 L72 66 L60 54 Z" fill="#E4E8FA" stroke="#C9D1F5" stroke-width="2" stroke-linejoin="round"/>
   <circle cx="44" cy="22" r="3" fill="#D5DBF7"/>
   <circle cx="62" cy="14" r="2.2" fill="#D5DBF7"/>
   <circle cx="78" cy="24" r="2.6" fill="#D5DBF7"/>`,
);

// ---------------------------------------------------------------- channel tiles (180 dp, square)

type Tile = { from: string; to: string; ink: string; soft: string; art: (ink: string, soft: string) => string };

/**
 * A channel tile: a soft two-tone ground with a large disc and a few dots, and the channel's object
 * in the lower left. The top right stays quiet, since the app lays the channel name over it.
 */
function channelTile({ from, to, ink, soft, art }: Tile): string {
  // Layers paint in order: ground, disc and dots, shadow, object. The shift by (24, 50) places the
  // object's 120 × 110 box at x 24 to 144 and y 50 to 160. The shadow fits that box: its centre x
  // is 24 + 60 = 84, and its y of 158 is where an object ending at 108 touches the ground. Moving
  // the object means moving the ellipse as well.
  return svg(
    180,
    180,
    `<defs>
       <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
         <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
       </linearGradient>
     </defs>
     <rect width="180" height="180" fill="url(#g)"/>
     <circle cx="150" cy="150" r="70" fill="#ffffff" opacity="0.32"/>
     <circle cx="22" cy="30" r="6" fill="#ffffff" opacity="0.55"/>
     <circle cx="40" cy="18" r="3" fill="#ffffff" opacity="0.5"/>
     <ellipse cx="84" cy="158" rx="52" ry="6" fill="${ink}" opacity="0.12"/>
     <g transform="translate(24 50)">${art(ink, soft)}</g>`,
  );
}

// Each object is drawn in a 120 × 110 box.
const tshirt = (ink: string, soft: string) => `
  <path d="M38 8 Q60 22 82 8 L112 24 L100 50 L88 44 V104 Q88 108 84 108 H36 Q32 108 32 104 V44 L20 50 L8 24 Z"
        fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M46 10 Q60 24 74 10" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
  <rect x="66" y="56" width="12" height="14" rx="2" fill="none" stroke="${ink}" stroke-width="3"/>`;

/**
 * The handle is drawn first and runs down to y = 42, so the opaque body starting at y = 40 hides
 * its ends. The clasp is centred on the flap line: 56 + 12 / 2 = 62.
 */
const handbag = (ink: string, soft: string) => `
  <path d="M40 42 V30 Q40 10 60 10 Q80 10 80 30 V42" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
  <path d="M22 40 H98 Q104 40 105 46 L110 100 Q111 108 103 108 H17 Q9 108 10 100 L15 46 Q16 40 22 40 Z"
        fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M14 62 H106" stroke="${ink}" stroke-width="3" opacity="0.6"/>
  <rect x="52" y="56" width="16" height="12" rx="3" fill="${ink}"/>`;

/**
 * The lid's curve peaks at y = 33, halfway between its ends at 40 and its control point at 26, so
 * the knob at y = 30 with radius 5 sits right on it. The side handles reach x = 3 and 117 with
 * their round caps, just inside the 120 box.
 */
const cookingPot = (ink: string, soft: string) => `
  <path d="M44 22 Q48 14 44 6 M60 22 Q64 14 60 6 M76 22 Q80 14 76 6" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>
  <path d="M18 40 Q60 26 102 40" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="60" cy="30" r="5" fill="${ink}"/>
  <path d="M20 46 H100 V92 Q100 106 86 106 H34 Q20 106 20 92 Z" fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M20 56 H6 M100 56 H114" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The screen is white at 85 %, so a little of the tile's soft colour shows through. The curved
 * line at the right ends at y = 96 inside the small block that starts at y = 92, which hides the
 * join.
 */
const phone = (ink: string, soft: string) => `
  <rect x="30" y="4" width="58" height="104" rx="10" fill="${soft}" stroke="${ink}" stroke-width="4"/>
  <rect x="37" y="16" width="44" height="74" rx="3" fill="#ffffff" opacity="0.85"/>
  <path d="M46 34 H72 M46 46 H66 M46 58 H70" stroke="${ink}" stroke-width="3" stroke-linecap="round" opacity="0.45"/>
  <circle cx="59" cy="99" r="4" fill="${ink}"/>
  <path d="M96 70 Q112 70 112 86 V96" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>
  <rect x="104" y="92" width="14" height="16" rx="6" fill="${ink}"/>`;

/**
 * The parts stack without gaps around x = 62: stem to y = 22, collar from 22 to 34, body from 34
 * to 108. A change to one height has to be carried into the next part.
 */
const pumpBottle = (ink: string, soft: string) => `
  <path d="M50 6 H74 M62 6 V22" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
  <rect x="52" y="22" width="20" height="12" rx="2" fill="${ink}"/>
  <path d="M40 34 H84 Q92 34 92 42 V100 Q92 108 84 108 H40 Q32 108 32 100 V42 Q32 34 40 34 Z"
        fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="42" y="56" width="40" height="28" rx="4" fill="#ffffff" opacity="0.8"/>
  <circle cx="104" cy="40" r="8" fill="none" stroke="${ink}" stroke-width="3" opacity="0.5"/>
  <circle cx="112" cy="18" r="5" fill="none" stroke="${ink}" stroke-width="3" opacity="0.5"/>`;

/**
 * The outline is the whole box, and the second path adds the three inner edges that meet at (60,
 * 54). The faint tape runs between edge midpoints: (36, 21) lies halfway between (12, 32) and (60,
 * 10), and (84, 43) halfway between (60, 54) and (108, 32). If a corner moves, these points move
 * too.
 */
const parcel = (ink: string, soft: string) => `
  <path d="M60 10 L108 32 V84 L60 106 L12 84 V32 Z" fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M12 32 L60 54 L108 32 M60 54 V106" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M36 21 L84 43 V60" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity="0.55"/>`;

/**
 * The magnifier is drawn after the tag with a white fill at 75 %, so the tag's edge stays visible
 * through the lens. Its handle starts 14 units right and 14 down from the centre, a distance of
 * about 19.8, which is on the ring of radius 20.
 */
const wantedTag = (ink: string, soft: string) => `
  <path d="M10 30 Q10 22 18 22 H62 L92 52 Q98 58 92 64 L60 96 Q54 102 48 96 L14 62 Q10 58 10 52 Z"
        fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="30" cy="40" r="6" fill="none" stroke="${ink}" stroke-width="4"/>
  <circle cx="82" cy="70" r="20" fill="#ffffff" fill-opacity="0.75" stroke="${ink}" stroke-width="5"/>
  <path d="M96 84 L112 100" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`;

/**
 * The large bubble's body ends at y = 72 and the small one starts at 76; with half a stroke of 2
 * on each, the outlines just meet. The small bubble's tail goes down to y = 116, past the 110 box,
 * which still fits because on the tile that is 50 + 116 = 166 of 180.
 */
const questionBubbles = (ink: string, soft: string) => `
  <path d="M14 14 H78 Q88 14 88 24 V62 Q88 72 78 72 H40 L24 86 V72 H14 Q4 72 4 62 V24 Q4 14 14 14 Z"
        fill="${soft}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M36 34 Q36 26 46 26 Q56 26 56 34 Q56 40 48 43 Q46 44 46 48" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="46" cy="58" r="3.5" fill="${ink}"/>
  <path d="M66 84 Q66 76 74 76 H108 Q116 76 116 84 V100 Q116 108 108 108 H104 V116 L94 108 H74 Q66 108 66 100 Z"
        fill="#ffffff" fill-opacity="0.85" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="80" cy="92" r="3" fill="${ink}"/><circle cx="91" cy="92" r="3" fill="${ink}"/><circle cx="102" cy="92" r="3" fill="${ink}"/>`;

/** The tiles by file name; 求购区 shows channel9, so there is no channel7. */
const channelTiles: Record<string, Tile> = {
  channel1: { from: '#FFE3EC', to: '#FFC9D9', ink: '#D9577F', soft: '#FFB3C8', art: tshirt },
  channel2: { from: '#FFF0D9', to: '#FFDDB0', ink: '#C9822B', soft: '#FFCE8A', art: handbag },
  channel3: { from: '#E3F6E8', to: '#C6EBD1', ink: '#3E9A5E', soft: '#A8E0B9', art: cookingPot },
  channel4: { from: '#E3E9FF', to: '#C9D3FF', ink: '#4F63D9', soft: '#AEBBFF', art: phone },
  channel5: { from: '#E0F5F8', to: '#BFE8EF', ink: '#2B93A6', soft: '#9ED9E4', art: pumpBottle },
  channel6: { from: '#EFE8FF', to: '#DCCFFF', ink: '#7A5AD1', soft: '#C6B3FF', art: parcel },
  channel8: { from: '#FFF6D6', to: '#FFEAA8', ink: '#B88A12', soft: '#FFDF7A', art: questionBubbles },
  channel9: { from: '#FFE6DD', to: '#FFCDBD', ink: '#D2603D', soft: '#FFB69E', art: wantedTag },
};
// ---------------------------------------------------------------- post detail

const starPath = 'M10 2.2 L12.4 7.3 L17.9 7.9 L13.8 11.6 L14.9 17.1 L10 14.3 L5.1 17.1 L6.2 11.6 L2.1 7.9 L7.6 7.3 Z';
/**
 * Two subpaths: the closed cuff on the left and the hand, which is left open along x = 6.4. The
 * cuff's closing edge already draws that side, and a fill closes the shape by itself, so the path
 * works both outlined and filled.
 */
const thumbPath =
  'M6.4 17.6 H4 Q3 17.6 3 16.6 V9.6 Q3 8.6 4 8.6 H6.4 Z M6.4 8.6 L9.6 2.8 Q11.8 2.8 11.6 5.2 L11.2 7.8 H15.6 Q17.4 7.8 17 9.6 L15.6 15.9 Q15.2 17.6 13.5 17.6 H6.4';
/**
 * A template, not finished markup: shareIcon puts attributes in place of STYLE and a colour in
 * place of COLOR. Both are matched by exact upper-case text, so neither word may appear here for
 * another purpose.
 */
const shareGlyph = `<circle cx="15" cy="4.6" r="2.3" STYLE/><circle cx="5" cy="10" r="2.3" STYLE/><circle cx="15" cy="15.4" r="2.3" STYLE/>
   <path d="M7 9 L13 5.6 M7 11 L13 14.4" fill="none" stroke="COLOR" stroke-width="1.5" stroke-linecap="round"/>`;
/**
 * The grey of the post-detail icons in their inactive state, and of the "more" dots.
 */
const detailIdle = '#8E8E96';
/**
 * STYLE occurs three times, so replaceAll is needed; a plain replace would fill in the first
 * circle only. Only the circles change between states: with '#6E86FF' and true they become solid
 * in that colour, while the two links stay 1.5-wide strokes, since a straight line has no area to
 * fill.
 */
const shareIcon = (color: string, filled: boolean) =>
  svg(20, 20, shareGlyph.replaceAll('STYLE', filled ? `fill="${color}"` : `fill="none" stroke="${color}" stroke-width="1.5"`).replaceAll('COLOR', color));

/** Favourite: an outlined star, a filled amber one. */
const favoriteIdle = svg(20, 20, `<path d="${starPath}" fill="none" stroke="${detailIdle}" stroke-width="1.5" stroke-linejoin="round"/>`);
/**
 * Keeps the idle star's path and stroke width, so both states cover the same area. The list saves
 * the idle star as f001.png and this one as f002.png.
 */
const favoriteOn = svg(20, 20, `<path d="${starPath}" fill="#FFB300" stroke="#FFB300" stroke-width="1.5" stroke-linejoin="round"/>`);
/** Like: an outlined thumb, a filled rose one. */
const postLikeIdle = svg(20, 20, `<path d="${thumbPath}" fill="none" stroke="${detailIdle}" stroke-width="1.5" stroke-linejoin="round"/>`);
/**
 * Saved as fav3.png, with the idle thumb as fav0.png: the "fav" files hold the like control and
 * the "f00" files the favourite star, which is easy to mix up.
 */
const postLikeOn = svg(20, 20, `<path d="${thumbPath}" fill="#FF5A7A" stroke="#FF5A7A" stroke-width="1.5" stroke-linejoin="round"/>`);
/** "More": three dots. */
const moreIcon = svg(20, 20, [4, 10, 16].map((x) => `<circle cx="${x}" cy="10" r="1.7" fill="${detailIdle}"/>`).join(''));
/** The poster's white logo mark. */
const whiteLogo = svg(100, 100, logoMark('#FFFFFF', '#7383F5'));
/** A clearly marked sample code for the poster: a grid of squares with "示例" across it. */
const qrSample = svg(
  60,
  60,
  `<rect width="60" height="60" fill="#FFFFFF"/>
   ${Array.from({ length: 49 }, (_, i) => ((i * 7 + (i >> 2)) % 3 === 0 ? `<rect x="${6 + (i % 7) * 7}" y="${6 + Math.floor(i / 7) * 7}" width="6" height="6" fill="#333"/>` : '')).join('')}
   <rect x="10" y="24" width="40" height="12" fill="#FFFFFF"/>
   <text x="30" y="33.5" font-size="9" text-anchor="middle" fill="#3B54E5" font-family="sans-serif">示例</text>`,
);

// ---------------------------------------------------------------- the me page

/** The small arrow after "个人主页". */
const meArrow = svg(
  16,
  16,
  `<path d="M6 3.5 L10.5 8 L6 12.5" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A grid tile's round ground with a line drawing on it. */
function meTile(content: string, ground: string): string {
  // The group hands its white 2.2 stroke and empty fill down to the content, so callers pass bare
  // shapes without paint attributes; a fill set on one of them would win over the group's. The
  // circle stops 1 unit short of the 40 box on each side, 3 px at 3x, so its smooth edge is not
  // clipped.
  return svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${ground}"/><g fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${content}</g>`);
}

/** 我的发布: a page with lines and a pen. */
const mePosts = meTile(`<rect x="12" y="10" width="14" height="19" rx="2"/><path d="M15.5 15.5 H22.5 M15.5 20 H20"/><path d="M23 29.5 L29.5 23 L31.5 25 L25 31.5 H23 Z"/>`, ACCENT);
/** 我的足迹: two footprints. */
const meFootprints = meTile(`<ellipse cx="15.5" cy="17" rx="3.6" ry="5.5"/><path d="M13.5 25.5 Q15.5 27.5 17.5 25.5"/><ellipse cx="24.5" cy="21" rx="3.6" ry="5.5"/><path d="M22.5 29.5 Q24.5 31.5 26.5 29.5"/>`, '#FFA24C');
/** 我的设置: a gear. */
const meSettings = meTile(`<circle cx="20" cy="20" r="4"/><path d="M20 9.5 V12.5 M20 27.5 V30.5 M9.5 20 H12.5 M27.5 20 H30.5 M12.6 12.6 L14.7 14.7 M25.3 25.3 L27.4 27.4 M12.6 27.4 L14.7 25.3 M25.3 14.7 L27.4 12.6"/><circle cx="20" cy="20" r="8"/>`, '#4CC3A0');
/** 意见反馈: a speech bubble. */
const meFeedback = meTile(`<path d="M11 13 Q11 10.5 13.5 10.5 H26.5 Q29 10.5 29 13 V23 Q29 25.5 26.5 25.5 H18 L13 29.5 V25.5 Q11 25.5 11 23 Z"/><path d="M15.5 16.5 H24.5 M15.5 20.5 H21"/>`, '#FF6F91');

// ---------------------------------------------------------------- publishing

/** The media grid's add tile: a soft grey square with a thin dashed edge and a plus. */
const addTile = svg(
  100,
  100,
  `<rect x="1" y="1" width="98" height="98" rx="8" fill="#F4F5F9" stroke="#D3D7E6" stroke-width="1.5" stroke-dasharray="5 4"/>
   <path d="M50 33 V67 M33 50 H67" stroke="#A4ABC4" stroke-width="4" stroke-linecap="round"/>`,
);

// ---------------------------------------------------------------- the login page

/**
 * One glow behind the login forms: the blue at full strength in the centre, fading evenly to
 * nothing at the rim. The page sizes it and sets its faintness; the colour is baked in rather than
 * tinted at run time, so the browser needs no filter pass over a large, mostly empty picture.
 */
const loginGlow = svg(
  100,
  100,
  `<defs>
     <radialGradient id="spot" cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
       <stop offset="0" stop-color="${palette.loginGlow}" stop-opacity="1"/>
       <stop offset="1" stop-color="${palette.loginGlow}" stop-opacity="0"/>
     </radialGradient>
   </defs>
   <circle cx="50" cy="50" r="50" fill="url(#spot)"/>`,
);

// ---------------------------------------------------------------- the list

const dp = (n: number) => n * DENSITY;

/**
 * Pictures are rendered in this order, and each is saved under its file name, so a repeated name
 * would overwrite the earlier picture. The spread entries take their names from the keys of
 * tabIcons and channelTiles; adding a key there is enough to get a new file. The app has to use
 * these names exactly as spelled here.
 */
const assets: Asset[] = [
  { file: 'icon.png', width: 1024, height: 1024, body: appIcon },
  { file: 'adaptive-icon.png', width: 1024, height: 1024, body: adaptiveForeground },
  // The splash plugin shows the logo at 120 dp.
  { file: 'splash-logo.png', width: dp(120), height: dp(120), body: roundedLogo },
  // Shown at 90 dp on the login page and 80 dp on the about page.
  { file: 'small-logo.png', width: dp(90), height: dp(90), body: roundedLogo },
  ...Object.entries(tabIcons).map(([name, body]) => ({ file: `${name}.png`, width: dp(24), height: dp(24), body })),
  { file: 'search.png', width: dp(24), height: dp(24), body: searchIcon },
  { file: 'notifce.png', width: dp(24), height: dp(24), body: bellIcon },
  { file: 'indicate.png', width: dp(20), height: dp(6), body: indicator },
  { file: 'defalutavatar.png', width: dp(50), height: dp(50), body: defaultAvatar },
  { file: 'message2.png', width: dp(24), height: dp(24), body: chatBackIcon },
  { file: 'message3.png', width: dp(24), height: dp(24), body: chatMenuIcon },
  { file: 'emoji.png', width: dp(24), height: dp(24), body: emojiIcon },
  { file: 'keyboard.png', width: dp(24), height: dp(24), body: keyboardIcon },
  { file: 'business-license.jpg', width: 900, height: 1260, body: licenceHtml, type: 'jpeg' },
  { file: 'time.png', width: dp(12), height: dp(12), body: timeIcon },
  { file: 'like1.png', width: dp(14), height: dp(14), body: likeIdle },
  { file: 'like2.png', width: dp(14), height: dp(14), body: likeOn },
  { file: 'empty.png', width: dp(120), height: dp(100), body: emptyPicture },
  ...Object.entries(channelTiles).map(([name, tile]) => ({ file: `${name}.png`, width: dp(180), height: dp(180), body: channelTile(tile) })),
  { file: 'me2.png', width: dp(16), height: dp(16), body: meArrow },
  { file: 'me3.png', width: dp(40), height: dp(40), body: mePosts },
  { file: 'me4.png', width: dp(40), height: dp(40), body: meSettings },
  { file: 'me7.png', width: dp(40), height: dp(40), body: meFootprints },
  { file: 'me8.png', width: dp(40), height: dp(40), body: meFeedback },
  // A grid tile is about a quarter of the screen wide: 100 dp.
  { file: 'add.png', width: dp(100), height: dp(100), body: addTile },
  { file: 'f001.png', width: dp(20), height: dp(20), body: favoriteIdle },
  { file: 'f002.png', width: dp(20), height: dp(20), body: favoriteOn },
  { file: 'fav0.png', width: dp(20), height: dp(20), body: postLikeIdle },
  { file: 'fav3.png', width: dp(20), height: dp(20), body: postLikeOn },
  { file: 'share1.png', width: dp(20), height: dp(20), body: shareIcon(detailIdle, false) },
  { file: 'share2.png', width: dp(20), height: dp(20), body: shareIcon('#6E86FF', true) },
  { file: 'more.png', width: dp(20), height: dp(20), body: moreIcon },
  { file: 'white-logo.png', width: dp(36), height: dp(36), body: whiteLogo },
  { file: 'download-qrcode.jpg', width: dp(60), height: dp(60), body: qrSample, type: 'jpeg' },
  // Shown at 300 and 180 dp. A gradient has no detail to lose: scaled up from 150 px it lands within
  // two levels of the vector drawing on a 3x screen, at a twentieth of the 900 px file's weight.
  { file: 'login-glow.png', width: 150, height: 150, body: loginGlow },
];

/**
 * Returns a path for the launch call or throws; it never returns quietly without having looked in
 * both places.
 */
function findChromium(): string {
  // The setting wins over PATH. Unset, empty or made only of spaces, it counts as not given and
  // the search goes on. A path that is given is not checked here, so a wrong one shows up as a
  // launch error.
  const fromSetting = process.env.CHROME_PATH?.trim();
  if (fromSetting) return fromSetting;
  try {
    // "command -v" is built into the shell, not a program of its own, hence the call through sh.
    // It exits with an error when nothing is found, which makes execFileSync throw. The output
    // ends in a line break, and trim() removes it because it would otherwise be part of the path.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    // Stands in for the bare "command failed" error of the lookup and tells the user the two ways
    // out. A missing sh ends here as well.
    throw new Error('Chromium not found: install it or set CHROME_PATH');
  }
}

/**
 * Draws the chosen pictures one after another on a single page. The steps share that page's size
 * and content, so they must stay sequential: run in parallel, one picture would be photographed at
 * another's size.
 */
async function main(): Promise<void> {
  // With recursive set, an existing folder is no error and missing parents are created.
  mkdirSync(OUT, { recursive: true });
  // playwright-core comes without a browser of its own, so the path must be supplied. If the
  // lookup or the launch fails, the error leaves main before the try block, when there is no
  // browser to close yet.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // From here on the browser is running, and the finally below closes it even if a picture fails.
  // Files written before the failure stay on disk.
  try {
    // The enlargement is already in each asset's width and height. A factor of 3 here would apply
    // it twice and turn a 72 px icon into 216 px.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // The first two entries are the Node program and the script path; what follows are the file
    // names the user typed.
    const only = process.argv.slice(2);
    // No names means the full list. Otherwise the list's order is kept, not the order of the
    // arguments, and a name that matches no entry selects nothing.
    const chosen = assets.filter((a) => only.length === 0 || only.includes(a.file));
    for (const asset of chosen) {
      // Set before the content, so the page is laid out at its final size from the start.
      await page.setViewportSize({ width: asset.width, height: asset.height });
      // JPEG has no alpha channel, so only PNGs get a clear page; a JPEG keeps the page's white
      // ground or the one its body paints.
      const transparent = asset.type !== 'jpeg';
      // Replaces the whole document, so styles and gradient ids of the previous picture cannot
      // carry over. The zero margin removes the browser's default gap around the body, which would
      // shift the drawing, and the hidden overflow keeps scroll bars out of the shot.
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;width:${asset.width}px;` +
          `height:${asset.height}px;overflow:hidden;${transparent ? 'background:transparent;' : ''}}</style></head>` +
          `<body>${asset.body}</body></html>`,
      );
      // Runs inside the browser, where document exists, and waits until font loading has settled.
      // It matters for the pictures with text, the licence and the sample code, which could
      // otherwise be shot before their letters are ready.
      await page.evaluate(() => document.fonts.ready);
      // Playwright refuses a quality value for PNG, so it is passed for JPEG only. omitBackground
      // removes the white that the browser paints by default; the transparent style on the page is
      // not enough alone. The clip pins the image to the listed size.
      const image = await page.screenshot({
        type: asset.type ?? 'png',
        quality: asset.type === 'jpeg' ? 90 : undefined,
        omitBackground: transparent,
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
      });
      // Overwrites an earlier picture of the same name without asking.
      writeFileSync(path.join(OUT, asset.file), image);
      console.log(`${asset.file} ${asset.width}x${asset.height}`);
    }
    // Done after the loop, since the copy reads the file just written, and only if this run drew
    // the logo: a run for like1.png alone leaves the public copy untouched. The public folder must
    // already exist, as only OUT is created above.
    if (chosen.some((a) => a.file === 'splash-logo.png')) copyFileSync(path.join(OUT, 'splash-logo.png'), PUBLIC_SPLASH);
  } finally {
    // Reached on success and on failure; an error from the loop still travels on to the handler
    // below once the browser is closed.
    await browser.close();
  }
}

// The only place errors are handled: a missing browser, a failed launch and a failed picture all
// arrive here.
main().catch((error: unknown) => {
  console.error(error);
  // A non-zero exit code lets a calling shell or npm script stop instead of carrying on with an
  // incomplete set of pictures.
  process.exit(1);
});
