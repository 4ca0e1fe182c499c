import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoSurface, type FrameSize } from '../../platform/video';
import { NET_IMAGE_ERROR_ICON } from '../NetImage';
import { palette } from '@/config/palette';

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
  /**
   * The video fills the whole space it is given: "cover" crops it to fill (a card's cover, a
   * tile), "contain" fits it in, centred (a full-screen page). Without it the box takes the
   * video's own ratio.
   */
  fill?: 'cover' | 'contain';
  testID?: string;
};

function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A video that starts by itself and loops, without controls. The box is square until the video's
 * size is known, then takes its ratio; a remote video sits at the top on black, a local one is
 * centred on nothing. A source that cannot be played shows the network picture's error mark.
 */
export function VideoPlayWidget(props: VideoPlayWidgetProps) {
  // Another address is another video: start over with a new player.
  return <VideoBox key={`${props.muted ? 'muted' : 'sound'}:${props.url}`} {...props} />;
}

function VideoBox({ url, muted, active = true, centred = false, fill, testID = 'video-play' }: VideoPlayWidgetProps) {
  const [ratio, setRatio] = useState(1);
  // A broken source stays broken for this address: no new player is made for it.
  const [failed, setFailed] = useState(false);
  const onError = useCallback(() => setFailed(true), []);
  const remote = isRemote(url);
  const onFrameSize = ({ width, height }: FrameSize) => {
    const r = width / height;
    if (Number.isFinite(r) && r > 0) setRatio(r);
  };
  const content = failed ? (
    <View testID={`${testID}-error`} style={styles.errorMark}>
      <MaterialIcons name={NET_IMAGE_ERROR_ICON} size={20} color={palette.onSurface} />
    </View>
  ) : active ? (
    <VideoSurface
      url={url}
      muted={muted}
      playing={active}
      fit={fill ?? 'contain'}
      onFrameSize={onFrameSize}
      onError={onError}
      testID={`${testID}-surface`}
    />
  ) : null;
  const shade = remote && !failed ? styles.black : null;
  if (fill) {
    return (
      <View testID={testID} style={styles.whole}>
        <View testID={`${testID}-box`} style={[styles.whole, styles.middle, shade]}>
          {content}
        </View>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.column, remote && !centred ? styles.top : styles.centre]}>
      <View testID={`${testID}-box`} style={[styles.box, styles.middle, { aspectRatio: ratio }, shade]}>
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  whole: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  top: { justifyContent: 'flex-start' },
  centre: { justifyContent: 'center' },
  box: { width: '100%' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: palette.black },
  errorMark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
