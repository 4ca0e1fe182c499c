import React from 'react';
import { View } from 'react-native';
import type { MeasuredCellProps } from './measuredCell.types';

/** A list cell: the platform's own layout events are cheap here. */
export function MeasuredCell({ cellKey: _key, index: _index, item: _item, ...view }: MeasuredCellProps) {
  return <View {...view} />;
}
