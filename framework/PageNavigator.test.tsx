// @vitest-environment jsdom
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PageNavigator, defaultScreenOptions, navigationRef } from './PageNavigator';
import type { PageDescriptor } from './module/types';

// Queries on screen search the whole document and navigationRef is shared between the tests, so a
// tree left mounted would leak into the next one.
afterEach(cleanup);

/**
 * Each fake page shows its own name under a matching testID, which lets a test tell the open route
 * from the others.
 */
const page = (name: string, options: Record<string, unknown> = {}): PageDescriptor => ({
  name,
  component: () => <Text testID={`page-${name}`}>{name}</Text>,
  options,
});
/**
 * GuideIndex stands first on purpose: a stack without an initial route opens its first screen, so
 * the two "Index" rows pass only if the default name is applied. Only PlanDetail keeps its header.
 */
const pages = [page('GuideIndex', { headerShown: false }), page('Index', { headerShown: false }), page('PlanDetail', { title: '阅读目标详情' })];

describe('PageNavigator', () => {
  it.each<[string, string | undefined, string]>([
    ['the given first route', 'GuideIndex', 'page-GuideIndex'],
    ['"Index" when none is given', undefined, 'page-Index'],
    ['"Index" when the name is empty', '', 'page-Index'],
  ])('opens %s', async (_name, index, shown) => {
    render(<PageNavigator index={index} pages={pages} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('binds navigationRef, and a pushed page has the centred title and the back arrow', async () => {
    render(<PageNavigator index="GuideIndex" pages={pages} />);
    await screen.findByTestId('page-GuideIndex');
    expect(navigationRef.isReady()).toBe(true);
    // The navigation starts outside React, so act is needed to flush the resulting state updates
    // before the queries.
    act(() => navigationRef.navigate('PlanDetail'));
    expect(await screen.findByText('阅读目标详情')).toBeTruthy();
    expect(screen.getAllByTestId('header-back-image').length).toBeGreaterThan(0);
  });

  it.each<[string, boolean, number]>([
    ['Android', true, 10],
    ['iOS', false, 20],
  ])('default header on %s: white without border, 18-point arrow with %s-point sides, iOS slide', (_name, android, side) => {
    // The platform is passed in, so both header variants are checked on the same machine.
    const o = defaultScreenOptions({ uri: 'back.png' }, android);
    expect(o.headerStyle).toMatchObject({ backgroundColor: '#fff', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 });
    expect(o.headerTitleAlign).toBe('center');
    expect(o.headerTitleAllowFontScaling).toBe(false);
    expect(o.headerBackButtonDisplayMode).toBe('minimal');
    expect(o.gestureDirection).toBe('horizontal');
    // A page is as tall as the screen and scrolls inside itself, in the browser too.
    expect(StyleSheet.flatten(o.cardStyle)).toMatchObject({ flex: 1, overflow: 'hidden' });
    // Tests that the key exists, not its value: on Android the height falls back to 0 when the
    // status bar reports none.
    expect('headerStatusBarHeight' in o).toBe(android);
    // The option is a function returning an image element. It takes no parameters, so the tint
    // handed over here has no effect on the style.
    const img = (o.headerBackImage as any)({ tintColor: '#000' });
    // Merges the style array in order; Object.assign skips the null left where no tint was given.
    const style = Object.assign({}, ...[img.props.style].flat(2));
    expect(style).toMatchObject({ width: 18, height: 18, marginVertical: 10, marginHorizontal: side });
  });
});
