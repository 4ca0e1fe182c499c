import React, { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';
import { openLink } from '../../../platform/linking';

const BODY_PADDING = 10;

/** The privacy policy's HTML. Links leave the app through the platform's link opener. */
export function HtmlArticle({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  // The renderer rebuilds its whole tree when these change identity.
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => void openLink(href) } }),
    [],
  );
  return <RenderHtml contentWidth={width - 2 * BODY_PADDING} source={source} renderersProps={renderersProps} />;
}
