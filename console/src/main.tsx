/*
 * Applies the current language before the first render, then mounts App into the root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { applyLanguage, language } from './i18n';
import './styles.css';

applyLanguage(language());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
