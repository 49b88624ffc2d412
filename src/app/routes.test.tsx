// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { generateRoute } from './routes';
import { homeRouteName, settingsRouteName, START_ROUTE } from './names';
import { StartPage } from '../screens/StartPage';
import { HomeScreen } from '../screens/home';

describe('generateRoute', () => {
  it.each([
    [START_ROUTE, StartPage],
    [homeRouteName, HomeScreen],
  ])('route %s builds its page', (name, page) => {
    // `build` only creates an element and nothing is rendered, so comparing the element's type is
    // enough and the pages need no model or providers.
    const built = generateRoute({ name }).build();
    expect(isValidElement(built) && built.type).toBe(page);
  });

  it('builds the settings screen', () => {
    // The element's type is a wrapper private to the routes module, so only its being an element
    // can be checked; its chunk is not needed without a render.
    expect(isValidElement(generateRoute({ name: settingsRouteName }).build())).toBe(true);
  });

  it('makes a route for any name, failing only when the page is built', () => {
    const route = generateRoute({ name: '/nowhere' });
    expect(route.settings.name).toBe('/nowhere');
    expect(() => route.build()).toThrow('Route /nowhere is not defined');
  });
});
