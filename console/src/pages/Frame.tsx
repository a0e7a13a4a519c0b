/*
 * Wraps a page in the console's header, with navigation, language switch and sign-out buttons. The
 * signed-in identity supplies the shop name and email and decides whether the staff and settings
 * links appear, which is for the owner role alone. Until the identity has loaded, those parts are
 * left out.
 */
import { useGetIdentity, useLogout } from '@refinedev/core';
import { useState, type ReactNode } from 'react';
import { NavLink } from 'react-router';
import type { SessionInfo } from '../api';
import { applyLanguage, language, t } from '../i18n';

/** The console's header (shop, account, language, sign-out) around a page. */
export function Frame({ children }: { children: ReactNode }) {
  const { data: session } = useGetIdentity<SessionInfo>();
  const { mutate: logout } = useLogout<{ everywhere?: boolean }>();
  // The language lives outside React, so changing it triggers no render; this counter exists just
  // to force one, and its value is not read.
  const [, redraw] = useState(0);
  const lang = language();
  // Arabic uses name_ar and falls back to name when it is empty.
  const shop = session ? (lang === 'ar' ? session.merchant.name_ar || session.merchant.name : session.merchant.name) : '';
  return (
    <div className="frame">
      <header className="topbar">
        <h1 className="shop">
          {t('app.title')}
          {shop ? <span className="shop-name"> · {shop}</span> : null}
        </h1>
        <nav className="nav" aria-label={t('app.title')}>
          <NavLink end to="/">
            {t('app.board')}
          </NavLink>
          <NavLink end to="/items">
            {t('app.catalogue')}
          </NavLink>
          <NavLink end to="/shelves">
            {t('app.shelves')}
          </NavLink>
          {session?.staff.role === 'owner' ? (
            <NavLink end to="/staff">
              {t('app.staff')}
            </NavLink>
          ) : null}
          {session?.staff.role === 'owner' ? (
            <NavLink end to="/settings">
              {t('app.settings')}
            </NavLink>
          ) : null}
        </nav>
        <div className="account">
          {session ? (
            <bdi className="who email" dir="ltr">
              {session.staff.email}
            </bdi>
          ) : null}
          <button
            type="button"
            lang={lang === 'ar' ? 'en' : 'ar'}
            onClick={() => {
              applyLanguage(lang === 'ar' ? 'en' : 'ar');
              // Must follow applyLanguage, so the new render reads the new language. The key on
              // main then changes and remounts the page, which redraws its texts but also drops
              // its local state, such as typed input.
              redraw((n) => n + 1);
            }}
          >
            {t('app.language')}
          </button>
          <button type="button" onClick={() => logout({})}>
            {t('app.signOut')}
          </button>
          <button type="button" onClick={() => logout({ everywhere: true })}>
            {t('app.signOutEverywhere')}
          </button>
        </div>
      </header>
      <main className="page" key={lang}>
        {children}
      </main>
    </div>
  );
}
