/*
 * Mounts the sign-out screen against a hand-made store and checks both the action it sends and the
 * text it shows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { LOGOUT_REQUESTED } from '#/store/actions';

import { LogoutScreen } from './LogoutScreen';

it('asks for the sign-out once on mount and shows the wait text', async () => {
  const actions: unknown[] = [];
  // The smallest object the Provider accepts: dispatch only records the action, so no reducer or
  // real sign-out runs.
  const store = { getState: () => ({}), subscribe: () => () => undefined, dispatch: (a: unknown) => (actions.push(a), a) };
  const view = await render(
    <Provider store={store as never}>
      <LogoutScreen componentId="tamo.LogoutScreen" />
    </Provider>,
  );
  // Rendering again with the same store would add a second action if the effect were not tied to
  // mounting.
  await view.rerender(
    <Provider store={store as never}>
      <LogoutScreen componentId="tamo.LogoutScreen" />
    </Provider>,
  );
  expect(actions).toEqual([{ type: LOGOUT_REQUESTED, payload: {} }]);
  expect(screen.getByTestId('logout-wait').props.children).toBe('يرجى الانتظار يتم الان تسجيل الخروج');
});
