import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LanguageManager } from '#/i18n';
import * as nav from '#/app/navigation';
import { Api } from '#/api/Api';
import { GET_NOTIFICATION_REQUESTED, LOGIN_MERCHANTS_SUCCEEDED } from '#/store/actions';
import { controlProblems, merchantWith, recordingStore, renderWith } from '#/components/testUtils';
import { NotoficationScreen } from './NotoficationScreen';

jest.mock('#/api/Api', () => {
  const calls: Record<string, jest.Mock> = {};
  return {
    __esModule: true,
    Api: new Proxy(calls, { get: (target, key: string) => (target[key] ??= jest.fn(() => new Promise(() => {}))) }),
  };
});

const api = Api as unknown as Record<string, jest.Mock>;
const flush = () => act(async () => new Promise((r) => setImmediate(r)));

const noti = (id: string, status: string | undefined, texts: Partial<Record<'title' | 'title_ar' | 'body' | 'body_ar', string>> = {}) => ({
  _id: id,
  unread: true,
  notification: {
    title: `Title ${id}`,
    title_ar: `عنوان ${id}`,
    body: `Body ${id}`,
    body_ar: `نص ${id}`,
    ...texts,
    data: status ? { status, _id: `order-${id}` } : {},
  },
});

const LIST = [
  noti('1', 'pending'),
  noti('2', 'processing'),
  noti('3', 'delivering'),
  noti('4', 'delivered'),
  noti('5', undefined),
  noti('6', 'rejected'),
  noti('7', 'delivered', { title_ar: '', body_ar: '' }),
];

async function open(answer: unknown) {
  const rec = recordingStore();
  rec.store.dispatch({ type: LOGIN_MERCHANTS_SUCCEEDED, payload: { token: 'user-tok', merchant: merchantWith([]) } });
  rec.actions.length = 0;
  const order: string[] = [];
  api.getNotificationCall = jest.fn(async () => (order.push('list'), answer));
  api.markAllAsReadCall = jest.fn(async () => (order.push('read'), { result: 'ok', data: { status: 200 } }));
  const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
  await renderWith(<NotoficationScreen componentId="noti-1" />, rec.store);
  await flush();
  return { ...rec, order, push };
}

beforeEach(() => {
  for (const key of Object.keys(api)) delete api[key];
  LanguageManager.changeCurrentLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

describe('notifications screen', () => {
  test('loads the list, then marks everything read, then reloads the store (the badge follows)', async () => {
    const { order, ofType, store } = await open({ result: 'ok', data: { data: LIST } });
    // the last load is the store's, after the marking
    expect(order).toEqual(['list', 'read', 'list']);
    expect(api.markAllAsReadCall).toHaveBeenCalledWith({ token: 'user-tok' });
    expect(ofType(GET_NOTIFICATION_REQUESTED).map((a) => a.payload)).toEqual([{ token: 'user-tok' }]);
    expect(store.getState().user.notifications?.list).toHaveLength(LIST.length);
    expect(screen.getByTestId('notifications-bar-title')).toHaveTextContent('Notifications');
    expect(controlProblems()).toEqual([]);
  });

  test.each([
    [0, 'pending'],
    [1, 'processing'],
    [2, 'delivering'],
    [3, 'delivered'],
  ])('row %i shows the %s icon', async (index, status) => {
    await open({ result: 'ok', data: { data: [LIST[index]] } });
    expect(screen.getByTestId(`notification-icon-${status}`)).toBeTruthy();
    expect(screen.queryByTestId('notification-logo')).toBeNull();
  });

  test.each([
    ['an empty list', { result: 'ok', data: { data: [] } }],
    ['a failed load', { result: 'error', message: 'Please check your internet connection!' }],
  ])('%s says there are no notifications', async (_n, answer) => {
    await open(answer);
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('You have no notifications yet');
  });

  test('a plain message and an unknown status show the merchant logo', async () => {
    await open({ result: 'ok', data: { data: [LIST[4], LIST[5]] } });
    expect(screen.getAllByTestId('notification-logo')).toHaveLength(2);
  });

  test('an order row opens its details by id; a plain message does nothing', async () => {
    const { push } = await open({ result: 'ok', data: { data: LIST } });
    await fireEvent.press(screen.getByTestId('notification-3'));
    expect(push).toHaveBeenCalledWith('noti-1', nav.screenIds.ORDER_DETAILS_SCREEN, { id: 'order-4' });
    push.mockClear();
    await fireEvent.press(screen.getByTestId('notification-4'));
    expect(push).not.toHaveBeenCalled();
  });

  test('Arabic texts in Arabic; an English-only notification keeps its English texts', async () => {
    LanguageManager.changeCurrentLanguage('ar');
    await open({ result: 'ok', data: { data: LIST } });
    expect(screen.getByTestId('notification-title-0')).toHaveTextContent('عنوان 1');
    expect(screen.getByTestId('notification-body-0')).toHaveTextContent('نص 1');
    expect(screen.getByTestId('notification-title-6')).toHaveTextContent('Title 7');
    expect(screen.getByTestId('notification-body-6')).toHaveTextContent('Body 7');
  });

  test.each([
    ['a transport failure', { result: 'error', message: 'Please check your internet connection!' }],
    ['a refusal', { result: 'ok', data: { status: 401, message: 'Please sign in first' } }],
  ])('%s shows an empty list; marking read and the store reload still follow', async (_case, answer) => {
    const { order, ofType } = await open(answer);
    expect(screen.queryByTestId('notification-0')).toBeNull();
    expect(order).toEqual(['list', 'read', 'list']);
    expect(ofType(GET_NOTIFICATION_REQUESTED)).toHaveLength(1);
  });
});
