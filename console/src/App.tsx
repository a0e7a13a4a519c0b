import { Authenticated, Refine } from '@refinedev/core';
import routerProvider from '@refinedev/react-router';
import { BrowserRouter, Navigate, Outlet, Route, Routes } from 'react-router';
import { i18nProvider } from './i18n';
import { authProvider, dataProvider, liveProvider } from './providers';
import { Board } from './pages/Board';
import { Frame } from './pages/Frame';
import { SetPassword, SignIn } from './pages/SignIn';
import { StaffPage } from './pages/Staff';
import { Catalogue } from './pages/Catalogue';
import { SettingsPage } from './pages/Settings';
import { ShelvesPage } from './pages/Shelves';

export function App() {
  return (
    <BrowserRouter basename="/console">
      <Refine
        routerProvider={routerProvider}
        dataProvider={dataProvider}
        authProvider={authProvider}
        liveProvider={liveProvider}
        i18nProvider={i18nProvider}
        resources={[
          { name: 'orders', list: '/' },
          { name: 'staff', list: '/staff' },
          { name: 'items', list: '/items' },
          { name: 'settings', list: '/settings' },
          { name: 'shelves', list: '/shelves' },
        ]}
        options={{ liveMode: 'auto', disableTelemetry: true, reactQuery: { clientConfig: { defaultOptions: { queries: { retry: 1 } } } } }}
      >
        <Routes>
          <Route
            element={
              <Authenticated key="inside" redirectOnFail="/sign-in">
                <Frame>
                  <Outlet />
                </Frame>
              </Authenticated>
            }
          >
            <Route index element={<Board />} />
            <Route path="staff" element={<StaffPage />} />
            <Route path="items" element={<Catalogue />} />
            <Route path="settings" element={<SettingsPage />} />
            <Route path="shelves" element={<ShelvesPage />} />
          </Route>
          <Route path="sign-in" element={<SignIn />} />
          <Route path="set-password" element={<SetPassword />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </Routes>
      </Refine>
    </BrowserRouter>
  );
}
