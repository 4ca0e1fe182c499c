import type { EmojisByCategory } from 'rn-emoji-keyboard';
import { fieldsOf, listOf, loadDataAsset, loadOnce, textOf } from '@/platform/dataAsset';

type Category = EmojisByCategory['title'];

/** The category names in Chinese; the library has no translation of its own for them. */
export const EMOJI_CATEGORIES_ZH: Record<Category, string> = {
  recently_used: '最近使用',
  smileys_emotion: '笑脸与情感',
  people_body: '人物与身体',
  animals_nature: '动物与自然',
  food_drink: '食物与饮料',
  travel_places: '旅行与地点',
  activities: '活动',
  objects: '物品',
  symbols: '符号',
  flags: '旗帜',
  search: '搜索',
};

// Written by scripts/make-data.ts from the keyboard's own list, which is kept out of the bundle
// (metro.config.js); read when the panel first opens.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a data asset, like a picture
const EMOJIS: number = require('../../../../assets/data/emojis.jsondata');

export function readEmojis(value: unknown): EmojisByCategory[] {
  return listOf(value, 'categories', (c, i) => {
    const fields = fieldsOf(c, `category ${i}`);
    const title = textOf(fields.title, `category ${i} title`);
    if (!Object.prototype.hasOwnProperty.call(EMOJI_CATEGORIES_ZH, title)) throw new Error(`unknown category ${title}`);
    const data = listOf(fields.data, title, (e, j) => {
      const emoji = fieldsOf(e, `${title} ${j}`);
      if (typeof emoji.toneEnabled !== 'boolean') throw new Error(`${title} ${j}: no tone flag`);
      return { emoji: textOf(emoji.emoji, `${title} ${j} emoji`), name: textOf(emoji.name, `${title} ${j} name`), v: textOf(emoji.v, `${title} ${j} version`), toneEnabled: emoji.toneEnabled };
    });
    return { title: title as Category, data };
  });
}

/** The emoji by category, read once; a failed read is retried on the next call. */
export const loadEmojis: () => Promise<EmojisByCategory[]> = loadOnce(() => loadDataAsset(EMOJIS, 'emojis', readEmojis));
