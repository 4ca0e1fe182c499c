import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoSurface, type FrameSize } from '../../platform/video';
import { palette } from '../palette';

export type VideoPlayWidgetProps = {
  /** An "http://" or "https://" address, or a local file. */
  url: string;
  muted: boolean;
  /**
   * Whether the video may play now (its cell is on screen and its page shown). While false no
   * player exists: the decoder is released and the box stays.
   */
  active?: boolean;
  /** Centred in its space even when remote (a full-screen page). */
  centred?: boolean;
  testID?: string;
};

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A video that starts by itself and loops, without controls. The box is square until the video's
 * size is known, then takes its ratio; a remote video sits at the top on black, a local one is
 * centred on nothing.
 */
export function VideoPlayWidget(props: VideoPlayWidgetProps) {
  // Another address is another video: start over with a new player.
  return <VideoBox key={`${props.muted ? 'muted' : 'sound'}:${props.url}`} {...props} />;
}

function VideoBox({ url, muted, active = true, centred = false, testID = 'video-play' }: VideoPlayWidgetProps) {
  const [ratio, setRatio] = useState(1);
  const remote = isRemote(url);
  const onFrameSize = ({ width, height }: FrameSize) => {
    const r = width / height;
    if (Number.isFinite(r) && r > 0) setRatio(r);
  };
  return (
    <View testID={testID} style={[styles.column, remote && !centred ? styles.top : styles.centre]}>
      <View testID={`${testID}-box`} style={[styles.box, { aspectRatio: ratio }, remote ? styles.black : null]}>
        {active ? <VideoSurface url={url} muted={muted} playing={active} onFrameSize={onFrameSize} testID={`${testID}-surface`} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  top: { justifyContent: 'flex-start' },
  centre: { justifyContent: 'center' },
  box: { width: '100%' },
  black: { backgroundColor: palette.black },
});
