import type { ImageSourcePropType } from 'react-native';

import { categoryList } from '@/models/category';

export interface ChannelTile {
  key: number;
  name: string;
  picture: ImageSourcePropType;
}

// 求购区 (key 7) shows the picture named channel9; there is no channel7.
const pictures: Record<number, ImageSourcePropType> = {
  1: require('../../../../assets/img/channel1.png'),
  2: require('../../../../assets/img/channel2.png'),
  3: require('../../../../assets/img/channel3.png'),
  4: require('../../../../assets/img/channel4.png'),
  5: require('../../../../assets/img/channel5.png'),
  6: require('../../../../assets/img/channel6.png'),
  7: require('../../../../assets/img/channel9.png'),
  8: require('../../../../assets/img/channel8.png'),
};

/** The eight channels as tiles, in the order and with the names of the channel list. */
export const channelTiles: readonly ChannelTile[] = categoryList.map((c) => ({ key: c.key, name: c.value, picture: pictures[c.key] }));
