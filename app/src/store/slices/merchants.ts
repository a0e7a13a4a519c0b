import type { MerchantConfig } from '#/api/types';
import type { Action } from '../actions';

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

export function merchantsReducer(state: MerchantsState = merchantsInitialState(), action: Action): MerchantsState {
  switch (action.type) {
    case 'ADD_TO_CART_SUCCEEDED':
    case 'ADD_OR_REMOVE_FAV_SUCCEEDED': {
      const jwt = action.payload.jwtToken;
      return jwt ? { ...state, token: jwt } : state;
    }
    case 'LOGIN_MERCHANTS_REQUESTED':
      return { ...merchantsInitialState(), pending: true };
    case 'LOGIN_MERCHANTS_SUCCEEDED':
      return {
        token: action.payload.token,
        merchant: action.payload.merchant,
        pending: false,
        success: true,
        error: null,
      };
    case 'LOGIN_MERCHANTS_FAILED':
      return { ...merchantsInitialState(), error: action.payload };
    case 'LOGIN_SUCCEEDED':
      return { ...state, token: action.payload };
    case 'LOGOUT_SUCCEEDED':
      return merchantsInitialState();
    default:
      return state;
  }
}
