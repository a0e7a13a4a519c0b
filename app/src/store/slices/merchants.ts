import type { MerchantConfig } from '#/api/types';
import {
  ADD_TO_CART_SUCCEEDED,
  LOGIN_MERCHANTS_FAILED,
  LOGIN_MERCHANTS_REQUESTED,
  LOGIN_MERCHANTS_SUCCEEDED,
  LOGIN_SUCCEEDED,
  LOGOUT_SUCCEEDED,
  type Action,
} from '../actions';
import { fieldsOf } from './requestState';

export type MerchantsState = {
  token: string;
  merchant: MerchantConfig;
  pending: boolean;
  success: boolean;
  error: unknown;
};

export const initialMerchant = (): MerchantConfig => ({ parsingFeature: {} });

export const merchantsInitialState = (): MerchantsState => ({
  token: '',
  merchant: initialMerchant(),
  pending: false,
  success: false,
  error: null,
});

export function merchantsReducer(
  state: MerchantsState = merchantsInitialState(),
  action: Action,
): MerchantsState {
  const payload = action.payload;
  switch (action.type) {
    case ADD_TO_CART_SUCCEEDED: {
      const jwt = fieldsOf(payload).jwtToken;
      return typeof jwt === 'string' && jwt !== '' ? { ...state, token: jwt } : state;
    }
    case LOGIN_MERCHANTS_REQUESTED:
      return { ...merchantsInitialState(), pending: true };
    case LOGIN_MERCHANTS_SUCCEEDED: {
      const p = fieldsOf(payload);
      return {
        token: typeof p.token === 'string' ? p.token : '',
        merchant: (p.merchant as MerchantConfig) ?? initialMerchant(),
        pending: false,
        success: true,
        error: null,
      };
    }
    case LOGIN_MERCHANTS_FAILED:
      return { ...merchantsInitialState(), error: payload };
    case LOGIN_SUCCEEDED:
      return { ...state, token: typeof payload === 'string' ? payload : '' };
    case LOGOUT_SUCCEEDED:
      return merchantsInitialState();
    default:
      return state;
  }
}
