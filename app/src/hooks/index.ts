export { useLatest } from './useLatest';
export { useMount } from './useMount';
export { useOnChange } from './useOnChange';
export { useOnSuccess, isSuccess, type SuccessState } from './useOnSuccess';
export { useLatestRequest, useMounted } from './useLatestRequest';
export { useT, translate } from './useT';
export { useKeyboardWill } from './useKeyboardWill';
export { onReconnect } from './onReconnect';
export { usePagedList, type PageAnswer, type PagedList, type PagedListState } from './usePagedList';
