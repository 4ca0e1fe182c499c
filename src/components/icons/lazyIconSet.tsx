// An icon set's module holds its whole glyph map (MaterialCommunityIcons, which Paper draws
// with, over 200 KiB) and would load with the first module that names it. The bundler and Jest
// send the sets' package names here instead (metro.config.js, jest.config.js), so the sets load
// on the first icon drawn, which on the home screen is never at start-up.
import React, { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Text } from 'react-native';

type Sets = typeof import('./iconSets');
type SetName = keyof Sets;

let sets: Sets | null = null;
let loading: Promise<Sets> | null = null;

function loadSets(): Promise<Sets> {
  loading ??= import('./iconSets').then((m) => (sets = m));
  return loading;
}

/** The set `name` as a component that draws an empty box of the icon's size until it has loaded. */
export function lazyIconSet<N extends SetName>(name: N): ComponentType<ComponentProps<Sets[N]>> {
  type Props = ComponentProps<Sets[N]>;
  const current = () => (sets ? (sets[name] as unknown as ComponentType<Props>) : null);
  return function LazyIcon(props: Props) {
    const [Icon, setIcon] = useState<ComponentType<Props> | null>(current);
    useEffect(() => {
      if (Icon) return;
      let live = true;
      void loadSets().then(() => live && setIcon(current));
      return () => {
        live = false;
      };
    }, [Icon]);
    if (Icon) {
      // The props are the set's own; the generic pick only hides that from the checker.
      const Shown = Icon as unknown as ComponentType<object>;
      return <Shown {...props} />;
    }
    const size = props.size ?? 12;
    return <Text style={[props.style, { width: size, height: size, fontSize: size }]} testID={props.testID} />;
  };
}
