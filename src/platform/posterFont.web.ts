// The browser takes a list: a Kai face where the system has one, else the default serif.
export const POSTER_FONT_FAMILY = 'SanJiXingKaiJianTi, KaiTi, STKaiti, "AR PL UKai CN", serif';
