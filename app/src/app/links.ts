// Links into the app (`shop://item/<id>`, `#/category/<id>`, `https://…/order/<id>`): routed by
// their path, whatever scheme brought them, through the navigation commands a tap would use.
// A link that comes before the tab layout is up waits for it; payment return links belong to
// the payment screen and are left alone.
import { Api } from '#/api/Api';
import { answers } from '#/api/answers';
import type { Category, Item } from '#/api/types';
import { Translator } from '#/i18n';
import { initialLink, linkPath, subscribeLinks } from '#/platform/links';
import { showToast } from '#/platform/toast';
import { tokenSelector, userLoginSelector } from '#/store/selectors';
import type { RootState } from '#/store';

import { currentTabTop, dismissAllModals, popToRoot, push, screenIds, selectTab, showModal, whenTabsShown } from './navigation';

export type LinkRoute = { to: 'item' | 'category' | 'order'; id: string } | { to: 'home' };

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const KINDS = new Set(['item', 'category', 'order']);
/** The payment gateway's return ("halvo://result?…"): the payment screen reads it. */
const PAYMENT_RETURN = 'result';

/** Where a link leads; null for a link the app does not route (a payment return). */
export function routeOf(url: string): LinkRoute | null {
  const path = linkPath(url);
  if (path[0] === PAYMENT_RETURN) return null;
  const [kind, id] = path;
  if (path.length === 2 && KINDS.has(kind) && ID.test(id)) return { to: kind as 'item' | 'category' | 'order', id };
  return { to: 'home' };
}

type LinkStore = { getState: () => unknown; dispatch: (action: never) => unknown };

const ORDERS_TAB = 3;

function openHome() {
  dismissAllModals();
  selectTab(0);
  popToRoot(screenIds.HOME_SCREEN, true);
}

function openOrderDetails(id: string) {
  push(screenIds.MY_ORDER_SCREEN, screenIds.ORDER_DETAILS_SCREEN, { id });
}

/** A refused look-up: home, and the backend's reason (or the plain one). */
function failed(message: string) {
  openHome();
  showToast(message || Translator.get('something_worng').val());
}

let latest = 0;

/** Routes one link now; the tab layout must be up. */
export async function openRoute(route: LinkRoute, store: LinkStore): Promise<void> {
  const turn = ++latest;
  const state = store.getState() as RootState;
  const token = tokenSelector(state) ?? '';
  if (route.to === 'home') return openHome();
  if (route.to === 'order') {
    dismissAllModals(false);
    selectTab(ORDERS_TAB);
    popToRoot(screenIds.MY_ORDER_SCREEN, true);
    // orders are the signed-in customer's: sign in first, then the order opens
    if (userLoginSelector(state) === true) openOrderDetails(route.id);
    else showModal(screenIds.LOGIN_SCREEN, { goToCheckoutPage: () => openOrderDetails(route.id) }, { modal: { swipeToDismiss: true } });
    return;
  }
  const answer =
    route.to === 'item'
      ? answers.getItemCall(await Api.getItemCall({ token, id: route.id }))
      : answers.getCategoryCall(await Api.getCategoryCall({ token, id: route.id }));
  // a later link wins over one still looking up its record
  if (turn !== latest) return;
  if (!answer.ok) return failed(answer.message);
  dismissAllModals(false);
  const top = currentTabTop();
  if (!top) return;
  if (route.to === 'item') push(top, screenIds.ITEM_SCREEN, { item: answer.value as Item });
  else push(top, screenIds.CATEGORY_SCREEN, { cat: { ...(answer.value as Category) }, showFilter: true });
}

/**
 * Listens for links from start-up on: the one that opened the app and each later one. Each waits
 * for the tab layout (the welcome screen and the session restore come first); of links that wait,
 * the newest is kept. Returns the function that stops listening.
 */
export function startLinks(store: LinkStore): () => void {
  let cancelWait: (() => void) | null = null;
  let stopped = false;
  const take = (url: string | null) => {
    if (stopped || !url) return;
    const route = routeOf(url);
    if (!route) return;
    cancelWait?.();
    cancelWait = whenTabsShown(() => {
      cancelWait = null;
      // after the root's first draw, as a tap would come
      setTimeout(() => {
        openRoute(route, store).catch((err: unknown) => {
          console.warn('Link could not be opened', err);
          openHome();
        });
      }, 0);
    });
  };
  const off = subscribeLinks(take);
  initialLink().then(take, () => undefined);
  return () => {
    stopped = true;
    off();
    cancelWait?.();
  };
}
