import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '#/api/Api';
import { dismissModal } from '#/app/navigation';
import { controlProblems, recordingStore, renderWith } from '#/components/testUtils';
import { LanguageManager } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { RateAndReviewScreen } from './RateAndReviewScreen';

jest.mock('#/api/Api', () => ({ __esModule: true, Api: { rateItemCall: jest.fn(), getMyRatingCall: jest.fn() } }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('#/app/navigation', () => ({ ...jest.requireActual('#/app/navigation'), dismissModal: jest.fn() }));

const rateItemCall = Api.rateItemCall as jest.Mock;
const getMyRatingCall = Api.getMyRatingCall as jest.Mock;
const noEarlier = { result: 'ok', data: { status: 200, data: null } };
const item = { _id: 'item-7', name: 'Milk', name_ar: 'حليب' };

beforeEach(() => {
  LanguageManager.changeCurrentLanguage('en');
  jest.clearAllMocks();
  getMyRatingCall.mockResolvedValue(noEarlier);
});

async function open() {
  const { store } = recordingStore();
  store.dispatch({ type: 'LOGIN_SUCCEEDED', payload: 'user-token' } as never);
  await renderWith(<RateAndReviewScreen componentId="tamo.RateAndReviewScreen" item={item as never} />, store);
}

async function submit(answer: unknown) {
  rateItemCall.mockResolvedValueOnce(answer);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('rate-review-submit'));
  });
}

test('it names the product and starts without a star, Send off until one is chosen; sent, it says so and closes', async () => {
  await open();
  expect(getMyRatingCall).toHaveBeenCalledWith({ id: 'item-7', token: 'user-token' });
  expect(screen.getByTestId('rate-review-item')).toHaveTextContent('Milk');
  expect(screen.getByTestId('rate-review-star-1-off')).toBeOnTheScreen();
  expect(screen.queryByTestId('rate-review-earlier')).toBeNull();
  expect(screen.getByTestId('rate-review-submit')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('rate-review-submit'));
  expect(rateItemCall).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('rate-review-star-1'));
  await submit({ result: 'ok', data: { _id: 'r1', rate_value: 1, comment: '' } });
  expect(rateItemCall).toHaveBeenCalledWith({ id: 'item-7', comment: '', rate_value: 1, token: 'user-token' });
  expect(showToast).toHaveBeenCalledWith('Thank you, your review has been saved');
  expect(dismissModal).toHaveBeenCalledWith('tamo.RateAndReviewScreen');
  expect(showAlert).not.toHaveBeenCalled();
  expect(controlProblems()).toEqual([]);
});

test('the earlier review comes back for editing, and sending replaces it', async () => {
  getMyRatingCall.mockResolvedValue({ result: 'ok', data: { status: 200, data: { _id: 'r0', rate_value: 3, comment: 'A bit warm' } } });
  LanguageManager.changeCurrentLanguage('ar');
  await open();
  expect(screen.getByTestId('rate-review-item')).toHaveTextContent('حليب');
  expect(screen.getByTestId('rate-review-earlier')).toHaveTextContent('تقييمك السابق: سيحل محله ما ترسله الآن');
  expect(screen.getByTestId('rate-review-comment').props.value).toBe('A bit warm');
  expect(screen.getByTestId('rate-review-star-3-on')).toBeOnTheScreen();
  expect(screen.getByTestId('rate-review-star-4-off')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('rate-review-star-5'));
  await submit({ result: 'ok', data: { _id: 'r3' } });
  expect(rateItemCall).toHaveBeenCalledWith(expect.objectContaining({ comment: 'A bit warm', rate_value: 5 }));
});

test('the chosen stars and the comment are sent', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('rate-review-star-4'));
  await fireEvent.press(screen.getByTestId('rate-review-star-1'));
  await fireEvent.press(screen.getByTestId('rate-review-star-4'));
  await fireEvent.changeText(screen.getByTestId('rate-review-comment'), 'Fresh and cold');
  expect(screen.getByTestId('rate-review-star-4-on')).toBeOnTheScreen();
  expect(screen.getByTestId('rate-review-star-5-off')).toBeOnTheScreen();
  await submit({ result: 'ok', data: { _id: 'r2' } });
  expect(rateItemCall).toHaveBeenCalledWith(expect.objectContaining({ comment: 'Fresh and cold', rate_value: 4 }));
});

test.each([
  [
    'a refusal of the shop shows its message',
    { result: 'ok', data: { status: 403, message: 'You can review an item once an order with it has been delivered to you' } },
    'You can review an item once an order with it has been delivered to you',
  ],
  ['a refusal without a message', { result: 'ok', data: { status: 500 } }, 'something went wrong, please try again later'],
  ['a lost connection', { result: 'error', message: 'Please check your internet connection!' }, 'something went wrong, please try again later'],
])('%s keeps the dialog open with its input', async (_name, answer, shown) => {
  await open();
  await fireEvent.press(screen.getByTestId('rate-review-star-3'));
  await fireEvent.changeText(screen.getByTestId('rate-review-comment'), 'ok');
  await submit(answer);
  expect((showAlert as jest.Mock).mock.calls[0][0]).toBe(shown);
  expect(dismissModal).not.toHaveBeenCalled();
  expect(screen.getByTestId('rate-review-comment').props.value).toBe('ok');
  expect(screen.getByTestId('rate-review-star-3-on')).toBeOnTheScreen();
  expect(screen.queryByTestId('overlay-busy')).not.toBeOnTheScreen();
});

test('the close button and the dimmed layer close without sending', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('rate-review-close'));
  await fireEvent.press(screen.getByTestId('rate-review-backdrop'));
  expect(dismissModal).toHaveBeenCalledTimes(2);
  expect(rateItemCall).not.toHaveBeenCalled();
});
