import { useDispatch, useSelector } from 'react-redux';
import type { AppStore, RootState } from './index';

/** The store's selector hook, typed by the root state. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** The store's dispatch, typed by the action union. */
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
