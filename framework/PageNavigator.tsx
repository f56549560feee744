// The root stack navigator: one screen per page descriptor of the modules,
// with the app's default header.
import React, { useMemo } from 'react';
import { StatusBar, StyleSheet, type ImageSourcePropType } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { CardStyleInterpolators, TransitionSpecs, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { getFont } from '../app/ui/Fonts';
import { DefaultBackImage, headerBackImage } from './HeaderBackImage';
import { isAndroid } from '../platform/os';
import type { PageDescriptor } from './module/types';

/** The navigation container of the root; set once the navigator is shown. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export const DefaultRouteName = 'Index';

export { DefaultBackImage, headerBackImage };

export interface PageNavigatorProps {
  /** The first route; "Index" when empty. */
  index?: string;
  pages: PageDescriptor[];
  /** Replaces the back arrow of every page. */
  backImage?: ImageSourcePropType | null;
}

const Stack = createStackNavigator();

/** The default options of every screen, with the given back arrow. */
export function defaultScreenOptions(backImage: ImageSourcePropType | null = DefaultBackImage, android: boolean = isAndroid()): StackNavigationOptions {
  const options: StackNavigationOptions = {
    headerStyle: styles.header,
    headerShadowVisible: false,
    headerBackImage: headerBackImage(backImage, android),
    headerBackTitle: '',
    headerBackButtonDisplayMode: 'minimal',
    headerTitleAlign: 'center',
    headerTitleAllowFontScaling: false,
    headerTitleStyle: getFont('Font-18B-Black40'),
    gestureDirection: 'horizontal',
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
    // As on a phone, a page is exactly as tall as the screen and scrolls
    // inside its own scroll views; in a browser the stack would otherwise
    // let the page grow and scroll the document, which the app's
    // no-over-scroll rule stops scroll views from handing the scroll on to.
    cardStyle: styles.card,
  };
  if (android) options.headerStatusBarHeight = StatusBar.currentHeight ?? 0;
  return options;
}

export function PageNavigator({ index, pages, backImage }: PageNavigatorProps) {
  const initialRouteName = index || DefaultRouteName;
  const image = backImage ?? DefaultBackImage;
  const screenOptions = useMemo(() => defaultScreenOptions(image), [image]);
  // The first route counts only when the navigator first shows.
  const [firstRoute] = React.useState(initialRouteName);
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={screenOptions}>
        {pages.map((p) => (
          <Stack.Screen key={p.name} name={p.name} component={p.component} options={p.options as StackNavigationOptions | undefined} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: '#fff', borderBottomWidth: 0, shadowOpacity: 0, shadowColor: 'transparent', elevation: 0 },
  card: { flex: 1, overflow: 'hidden' },
});

export default PageNavigator;
